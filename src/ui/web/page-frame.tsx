import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

import { SnackBarFrame, type SnackBarPage } from '../kit/feedback-host';
import { afterNextPaint } from '../state/after-paint';
import { PageFocus } from './page-focus';
import { modalLayerOpen } from './web-focus';

/** The focus events of a page's own stack entry, and its stack. */
export interface PageEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  getState(): { routes: readonly { key: string }[] };
}

/**
 * One page of a stack. On the web its title takes the focus when it opens, the control that
 * opened the page over it takes it back when that page closes, and its body is the `main`
 * landmark beside its app bar. Its snack bars live as long as it stays on top, or under its own
 * sheets only.
 */
export function PageFrame({
  navigation,
  route,
  transparent = false,
  children,
}: {
  navigation: PageEvents;
  route: { key: string };
  /** A sheet, through which the page beneath stays in view. */
  transparent?: boolean;
  children: ReactNode;
}) {
  const [page] = useState<SnackBarPage>(() => ({
    key: route.key,
    transparent,
    routes: () => navigation.getState().routes,
  }));
  const frame = useRef<HostInstance>(null);
  useEffect(() => {
    const node: unknown = frame.current;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
    const focus = new PageFocus(node, { layerOpen: modalLayerOpen });
    const stop = focus.start();
    // Focus waits for the page's first frame: moving it sooner makes the browser lay the new page
    // out an extra time before that frame, and the page's first requests wait behind it.
    let pending = (): void => undefined;
    const offFocus = navigation.addListener('focus', () => {
      pending();
      pending = afterNextPaint(() => focus.shown());
    });
    const offBlur = navigation.addListener('blur', () => {
      pending();
      focus.hidden();
    });
    return () => {
      pending();
      stop();
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={frame} style={styles.frame} collapsable={false}>
      <SnackBarFrame page={page}>{children}</SnackBarFrame>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
