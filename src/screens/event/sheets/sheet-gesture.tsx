import { createContext, useContext, useMemo, useState, type ReactElement } from 'react';
import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  FlatList,
  GestureDetector,
  usePanGesture,
  type PanGesture,
} from 'react-native-gesture-handler';

import { DRAG_SLOP, type SheetDragHandlers } from './sheet-drag';

/** The sheet's pan, for the list inside it to give way to or to hold off. */
const SheetPan = createContext<PanGesture | null>(null);

/**
 * Phones: a pan on the sheet, recognised natively beside the list's own scroll, so that neither
 * waits for the JS thread to learn who owns the touch.
 */
export function SheetDragArea({
  handlers,
  children,
}: {
  handlers: SheetDragHandlers;
  children: ReactElement;
}) {
  const config = useMemo(
    () => ({
      runOnJS: true,
      disableReanimated: true,
      // Down past the slop starts a drag; up or sideways first leaves the touch to the list.
      activeOffsetY: DRAG_SLOP,
      failOffsetY: -DRAG_SLOP,
      failOffsetX: [-DRAG_SLOP, DRAG_SLOP] as [number, number],
      onUpdate: (event: { translationY: number }) => handlers.onDrag(event.translationY),
      onDeactivate: (event: { canceled: boolean; translationY: number; velocityY: number }) => {
        // The pan measures speed per second, the sheet's rule per millisecond.
        if (event.canceled) handlers.onCancel();
        else handlers.onRelease(event.translationY, event.velocityY / 1000);
      },
      testID: 'sheet-drag',
    }),
    [handlers],
  );
  const pan = usePanGesture(config);
  return (
    <SheetPan value={pan}>
      <GestureDetector gesture={pan}>{children}</GestureDetector>
    </SheetPan>
  );
}

export type SheetListProps<T> = Omit<FlatListProps<T>, 'onScroll' | 'renderScrollComponent'>;

/**
 * The sheet's scrolling list. At its top it waits for the sheet's pan to fail, so a downward
 * drag moves the sheet and an upward one scrolls; scrolled down, the pan waits for it, so every
 * drag over it scrolls.
 */
export function SheetList<T>(props: SheetListProps<T>) {
  const pan = useContext(SheetPan);
  const [atTop, setAtTop] = useState(true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    if (top !== atTop) setAtTop(top);
  };
  const relation = pan === null ? {} : atTop ? { requireToFail: pan } : { block: pan };
  return <FlatList {...props} {...relation} onScroll={onScroll} scrollEventThrottle={16} />;
}
