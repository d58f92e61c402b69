import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../theme/colors';
import { Spinner } from './spinner';
import { textStyle } from './text-style';
import { BaseColor } from '../theme/theme';

const PRIMARY = color(BaseColor.primaryColor);

/** The modal "Loading..." layer over a screen's body; draws nothing while hidden. */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      testID="progress-overlay"
      accessibilityViewIsModal
      // Every touch that lands on the body stops here.
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
    >
      <View style={styles.box}>
        <Spinner size={36} strokeWidth={4} color={PRIMARY} />
        <View style={{ height: 15 }} />
        <Text style={styles.label}>Loading...</Text>
      </View>
    </View>
  );
}

/**
 * A screen body with the overlay above it. While it shows, the content takes no touches and is
 * hidden from assistive technology; whatever is drawn outside (the app bar) stays usable.
 */
export function ProgressStack({
  progressVisible,
  children,
}: {
  progressVisible: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.body}>
      <View
        style={styles.body}
        pointerEvents={progressVisible ? 'none' : 'auto'}
        // aria-hidden also reaches the web, where importantForAccessibility does not.
        aria-hidden={progressVisible}
      >
        {children}
      </View>
      <ProgressOverlay visible={progressVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  backdrop: {
    backgroundColor: color(0x1f000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 100,
    minHeight: 100,
    borderRadius: 5,
    backgroundColor: color(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: textStyle({ color: PRIMARY }),
});
