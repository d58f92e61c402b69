import { act } from 'react';
import { StyleSheet } from 'react-native';
import { createRoot, type Root, type TestInstance } from 'test-renderer';

import { Spinner } from './spinner';

// The spinner as the web build draws it: react-native-web's elements instead of the phone's.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let root: Root;
afterEach(async () => {
  await act(async () => root.unmount());
  jest.useRealTimers();
});

/** The class names of the element, each with the CSS rules react-native-web wrote for it. */
function rulesOf(element: TestInstance): string[] {
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  const names = String(element.props.className ?? '').split(' ');
  return sheet.textContent
    .split('\n')
    .filter((rule) => names.some((name) => name !== '' && rule.includes(`.${name}{`)));
}

describe('the spinner on the web', () => {
  test('the browser turns the ring once a second with a CSS animation; no frame runs JS', async () => {
    jest.useFakeTimers();
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    root = createRoot();
    await act(async () => {
      root.render(<Spinner size={24} strokeWidth={2.5} color="rgb(255, 193, 7)" testID="spin" />);
    });
    const [frame] = root.container.queryAll((node) => node.props['data-testid'] === 'spin');
    expect(frame?.props).toMatchObject({ role: 'progressbar', 'aria-label': 'Memuat' });
    const ring = frame!.children[0] as TestInstance;
    expect(ring.props.style).toMatchObject({
      width: '24px',
      borderTopLeftRadius: '12px',
      borderTopWidth: '2.5px',
      borderLeftColor: 'rgba(255,193,7,1.00)',
      borderTopColor: 'rgba(0,0,0,0.00)',
    });

    const rules = rulesOf(ring).join('\n');
    expect(rules).toMatch(/animation-duration:1s;/);
    expect(rules).toMatch(/animation-iteration-count:infinite;/);
    expect(rules).toMatch(/animation-timing-function:linear;/);
    const name = /animation-name:([\w-]+);/.exec(rules)?.[1];
    expect(name).toBeDefined();
    const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
    expect(sheet.textContent).toContain(
      `@keyframes ${name}{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}`,
    );

    await act(async () => jest.advanceTimersByTime(3000));
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });
});
