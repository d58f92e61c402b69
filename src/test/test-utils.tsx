import { act, fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { FeedbackProvider, useFeedback, type Feedback } from '../ui/kit/feedback-host';
import { GestureRoot } from '../ui/web/gesture-root';

/**
 * The app's providers (the gesture root, Paper with its portal host, dialogs, snack bar) around a
 * test tree.
 */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      <FeedbackProvider>{children}</FeedbackProvider>
    </GestureRoot>
  );
}

function CaptureFeedback({ onFeedback }: { onFeedback: (feedback: Feedback) => void }) {
  onFeedback(useFeedback());
  return null;
}

/**
 * `render` inside the app's providers. The result also carries the real `dialogs` and
 * `snackBar`, for tests that drive them directly.
 */
export async function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> = {},
): Promise<Awaited<ReturnType<typeof render>> & Feedback> {
  let feedback: Feedback | null = null;
  const result = await render(
    <>
      <CaptureFeedback onFeedback={(f) => (feedback = f)} />
      {ui}
    </>,
    { ...options, wrapper: TestProviders },
  );
  const captured = feedback as Feedback | null;
  if (captured === null) throw new Error('FeedbackProvider did not render');
  return { ...result, dialogs: captured.dialogs, snackBar: captured.snackBar };
}

/** Lets pending async work land inside act, e.g. icon fonts that finish loading after render. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/**
 * A press whose handler starts a flow that ends only when the pages it opens close, which
 * `await fireEvent.press` would wait for. Waits for the press's own updates only; `flow` settles
 * when the handler's flow ends.
 */
export async function startPress(element: TestInstance): Promise<{ flow: Promise<void> }> {
  let flow!: Promise<void>;
  await act(async () => {
    flow = fireEvent.press(element);
    // The press's own act, nested in this one, closes within promise steps.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  return { flow };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** An element's style, flattened into one object. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat: unknown = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
  return (flat ?? {}) as Record<string, unknown>;
}

/**
 * The colour a button's icon is drawn in: a glyph's text colour, or the tint of the picture iOS
 * draws the back arrow with.
 */
export function iconColour(button: TestInstance): unknown {
  const icons = button.queryAll(
    (node) =>
      node.type === 'Image' ||
      (node.type === 'Text' && flatStyle(node).fontFamily === 'material-community'),
  );
  expect(icons).toHaveLength(1);
  const style = flatStyle(icons[0]!);
  return icons[0]!.type === 'Image' ? style.tintColor : style.color;
}
