import { createContext, useContext, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pullListStyle } from '../../../ui/web/web-refresh';
import { dragOwner, type SheetDragHandlers, type TouchStart } from './sheet-drag';

/** One touch on the sheet, from where it went down to who owns it. */
class SheetTouch {
  private listAtTop = true;
  private start: TouchStart = { overList: false, listAtTop: true };
  private owner: ReturnType<typeof dragOwner> = 'undecided';

  began(): void {
    this.start = { overList: false, listAtTop: this.listAtTop };
    this.owner = 'undecided';
  }

  /** The touch that just began went down over the list. */
  beganOverList(): void {
    this.start.overList = true;
  }

  listScrolled(offsetY: number): void {
    this.listAtTop = offsetY <= 0;
  }

  /** True once the touch, moved this far, is the sheet's. */
  moved(dx: number, dy: number): boolean {
    if (this.owner === 'undecided') this.owner = dragOwner(this.start, dx, dy);
    return this.owner === 'sheet';
  }
}

const SheetTouchContext = createContext<SheetTouch | null>(null);

/**
 * Browsers: the responder system, asked before the views inside the sheet (the capture phase),
 * so that the sheet can take a drag from its list. The list itself scrolls natively.
 */
export function SheetDragArea({
  handlers,
  children,
}: {
  handlers: SheetDragHandlers;
  children: ReactElement;
}) {
  const [touch] = useState(() => new SheetTouch());
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          touch.began();
          return false;
        },
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          touch.moved(gesture.dx, gesture.dy),
        onPanResponderMove: (_event, gesture) => handlers.onDrag(gesture.dy),
        onPanResponderRelease: (_event, gesture) => handlers.onRelease(gesture.dy, gesture.vy),
        onPanResponderTerminate: () => handlers.onCancel(),
      }),
    [handlers, touch],
  );
  return (
    <SheetTouchContext value={touch}>
      <View style={styles.area} {...responder.panHandlers}>
        {children}
      </View>
    </SheetTouchContext>
  );
}

export type SheetListProps<T> = Omit<FlatListProps<T>, 'onScroll' | 'renderScrollComponent'>;

/** The sheet's scrolling list: it tells the sheet where a touch went down and where it stands. */
export function SheetList<T>({ style, ...props }: SheetListProps<T>) {
  const touch = useContext(SheetTouchContext);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    touch?.listScrolled(event.nativeEvent.contentOffset.y);
  };
  return (
    <View
      style={styles.list}
      // Asked after the sheet's own capture, which has just begun the touch.
      onStartShouldSetResponderCapture={() => {
        touch?.beganOverList();
        return false;
      }}
    >
      <FlatList
        {...props}
        // A drag down at the top must not reach the browser, whose own pull reloads the page.
        style={[style, pullListStyle]}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  list: { flex: 1 },
});
