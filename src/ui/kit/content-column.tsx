import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseColor } from '../theme/theme';

/** The widest the app's layouts are drawn: a phone's width, centred on tablets and desktops. */
export const CONTENT_MAX_WIDTH = 480;

export interface ContentDimensions {
  width: number;
  height: number;
}

const ContentWidthContext = createContext<number | null>(null);

/** The column's width for a window of `windowWidth`. */
export function contentWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/**
 * The app in a centred column at most `CONTENT_MAX_WIDTH` wide; on a phone it is the whole
 * window. Screens inside measure the column through `useContentDimensions`.
 */
export function ContentColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = contentWidthOf(window.width);
  return (
    <View style={styles.outside}>
      <View testID="content-column" style={[styles.column, { width }]}>
        <ContentWidthContext.Provider value={width}>{children}</ContentWidthContext.Provider>
      </View>
    </View>
  );
}

/**
 * A layer over the whole window that places its children in the column, for what is drawn
 * above the screens (dialogs, snack bars); touches outside the children pass through.
 */
export function ColumnOverlay({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = contentWidthOf(window.width);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centred]}>
      <View pointerEvents="box-none" style={[styles.overlayColumn, { width }]}>
        <ContentWidthContext.Provider value={width}>{children}</ContentWidthContext.Provider>
      </View>
    </View>
  );
}

/** The size screens lay out in: the column's width and the window's height. */
export function useContentDimensions(): ContentDimensions {
  const window = useWindowDimensions();
  const column = useContext(ContentWidthContext);
  return { width: column ?? window.width, height: window.height };
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: BaseColor.css.gainsboro },
  column: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center' },
  overlayColumn: { flex: 1 },
});
