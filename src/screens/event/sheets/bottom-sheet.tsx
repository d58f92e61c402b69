import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, type HostInstance, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reducedMotion } from '../../../ui/theme/system-preference';
import { BaseColor, ShadeColor } from '../../../ui/theme/theme';
import { useModalFocus, useRouteFocused } from '../../../ui/web/web-focus';
import { closesSheet, type SheetDragHandlers } from './sheet-drag';
import { SheetDragArea } from './sheet-gesture';

export { SheetList } from './sheet-gesture';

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
 * outside it, a downward drag, the back action or Escape closes it. A list in it is a
 * `SheetList`, which lets a downward drag at its top move the sheet and scrolls otherwise.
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
  const handlers = useMemo<SheetDragHandlers>(
    () => ({
      onDrag: (dy) => drag.setValue(Math.max(0, dy)),
      onRelease: (dy, vy) => {
        if (closesSheet(dy, vy)) {
          close();
        } else {
          // Back into place, sliding unless the user asks for less motion.
          if (reducedMotion.get()) drag.setValue(0);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      onCancel: () => drag.setValue(0),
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
      <SheetDragArea handlers={handlers}>
        <Animated.View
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
      </SheetDragArea>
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
