import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  type HostInstance,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reducedMotion } from '../../../ui/theme/system-preference';
import { BaseColor, ShadeColor } from '../../../ui/theme/theme';
import { useModalFocus, useRouteFocused } from '../../../ui/web/web-focus';

/** A downward drag past this distance, or a flick, closes the sheet. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.5;

export interface BottomSheetProps {
  onClose: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
  /** Fixed height; absent, the sheet is as tall as its content. */
  height?: number;
  /** Least height: the sheet grows past it with its content, as large text needs. */
  minHeight?: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal bottom sheet drawn by a transparent page of the stack: a tap on the dimmed page
 * outside it, a downward drag, the back action or Escape closes it.
 */
export function BottomSheet({
  onClose,
  label,
  height,
  minHeight,
  children,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const close = useCallback(() => onClose(), [onClose]);
  const panel = useRef<HostInstance>(null);
  useModalFocus(panel, { onEscape: close, active: useRouteFocused() });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) {
            close();
          } else {
            // Back into place, sliding unless the user asks for less motion.
            if (reducedMotion.get()) drag.setValue(0);
            else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [close, drag],
  );

  return (
    <View style={styles.fill} testID={testID}>
      {/* For pointers and touch only: assistive technology closes the sheet by Escape,
          the back action or its escape gesture, and sees nothing outside the dialog. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={close}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        testID="sheet-backdrop"
      />
      <Animated.View
        {...responder.panHandlers}
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        onAccessibilityEscape={close}
        style={[
          styles.sheet,
          height === undefined ? null : { height: height + insets.bottom },
          minHeight === undefined ? null : { minHeight: minHeight + insets.bottom },
          { paddingBottom: insets.bottom, transform: [{ translateY: drag }] },
        ]}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: ShadeColor.css.black54 },
  sheet: { backgroundColor: BaseColor.css.white, alignSelf: 'stretch' },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: BaseColor.css.timberwolf,
    alignSelf: 'center',
    marginTop: 8,
  },
});
