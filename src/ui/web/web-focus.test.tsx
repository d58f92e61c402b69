import { NavigationContext } from '@react-navigation/native';
import { JSDOM } from 'jsdom';
import { act, type ComponentProps, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { createRoot, type Root } from 'test-renderer';

import { useModalFocus, usePageEscape } from './web-focus';

// The hooks as the web build runs them, over a document of jsdom's.
const { window } = new JSDOM('<!doctype html><body></body>');
const { document } = window;
const platformOS = Platform.OS;
beforeAll(() => {
  Object.assign(globalThis, { document, HTMLElement: window.HTMLElement });
  Object.defineProperty(Platform, 'OS', { configurable: true, value: 'web' });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'HTMLElement');
  Object.defineProperty(Platform, 'OS', { configurable: true, value: platformOS });
});

let log: string[] = [];
beforeEach(() => {
  log = [];
});

const roots: Root[] = [];
afterEach(async () => {
  await act(async () => roots.splice(0).forEach((root) => root.unmount()));
  document.body.replaceChildren();
});

/** A page whose back action answers Escape while its route is focused. */
function Page({ back }: { back: () => void }) {
  usePageEscape(back);
  return null;
}

/** A sheet or dialog drawn in a real element of the document. */
function Layer({ onEscape }: { onEscape: (() => void) | null }) {
  const node = document.createElement('div');
  node.tabIndex = -1;
  document.body.append(node);
  useModalFocus({ current: node }, { onEscape });
  return null;
}

async function render(element: ReactElement): Promise<Root> {
  const root = createRoot();
  roots.push(root);
  await act(async () => root.render(element));
  return root;
}

/** Presses Escape on the document; true when the app took the key. */
function escape(init: KeyboardEventInit = {}): boolean {
  const event = new window.KeyboardEvent('keydown', {
    key: 'Escape',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
}

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A stack entry that is focused or not, and says so to its listeners. */
function route(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_type: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Navigation;
  return {
    navigation,
    async setFocused(value: boolean) {
      focused = value;
      await act(async () => listeners.forEach((listener) => listener()));
    },
  };
}

describe('Escape on a page', () => {
  test.each<[string, (() => void) | null | undefined, string[], boolean]>([
    ['no sheet or dialog open: the back action', undefined, ['back'], true],
    ['a sheet open: the sheet closes, the page stays', () => log.push('sheet'), ['sheet'], true],
    ['an alert that a tap does not close: nothing', null, [], true],
  ])('%s', async (_, layer, ran, taken) => {
    await render(
      <>
        <Page back={() => log.push('back')} />
        {layer === undefined ? null : <Layer onEscape={layer} />}
      </>,
    );
    expect(escape()).toBe(taken);
    expect(log).toEqual(ran);
  });

  test('a held key, a key taken before, or an open menu leaves the page where it is', async () => {
    await render(<Page back={() => log.push('back')} />);
    expect(escape({ repeat: true })).toBe(false);
    const taken = new window.KeyboardEvent('keydown', {
      key: 'Escape',
      bubbles: true,
      cancelable: true,
    });
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    const menu = document.createElement('div');
    menu.setAttribute('role', 'menu');
    document.body.append(menu);
    expect(escape()).toBe(false);
    expect(log).toEqual([]);
    menu.remove();
    expect(escape()).toBe(true);
    expect(log).toEqual(['back']);
  });

  test('only the focused page answers; the newest one first, then the one under it', async () => {
    const lower = route(true);
    await render(
      <NavigationContext.Provider value={lower.navigation}>
        <Page back={() => log.push('lower')} />
      </NavigationContext.Provider>,
    );
    const upper = route(true);
    const top = await render(
      <NavigationContext.Provider value={upper.navigation}>
        <Page back={() => log.push('upper')} />
      </NavigationContext.Provider>,
    );
    await lower.setFocused(false);
    escape();
    await act(async () => roots.splice(roots.indexOf(top), 1)[0]?.unmount());
    await lower.setFocused(true);
    escape();
    await lower.setFocused(false);
    expect(escape()).toBe(false);
    expect(log).toEqual(['upper', 'lower']);
  });
});
