import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Platform } from 'react-native';

/** An open sheet or dialog: Escape runs its `close`; a layer without one swallows Escape. */
export interface FocusLayer<N> {
  node: N;
  close: (() => void) | null;
}

/** The open layers, the newest on top: only the top one takes Escape and keeps Tab inside. */
export class LayerStack<N> {
  private readonly layers: FocusLayer<N>[] = [];

  push(layer: FocusLayer<N>): () => void {
    this.layers.push(layer);
    return () => {
      const at = this.layers.indexOf(layer);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }

  top(): FocusLayer<N> | undefined {
    return this.layers[this.layers.length - 1];
  }

  /** Escape: closes the top layer; false when no layer is open, so the key is not taken. */
  escape(): boolean {
    const top = this.top();
    if (top === undefined) return false;
    top.close?.();
    return true;
  }
}

/**
 * Where Tab (or Shift+Tab) goes inside a layer with `count` focusable controls, from the one at
 * `current` (-1: focus is on the layer itself or outside it); null when there is nowhere to go.
 */
export function nextFocusIndex(count: number, current: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (current < 0) return backwards ? count - 1 : 0;
  if (backwards) return current === 0 ? count - 1 : current - 1;
  return current === count - 1 ? 0 : current + 1;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const stack = new LayerStack<HTMLElement>();
/** The back actions of the focused pages, the newest last: Escape runs it when no layer is open. */
const pageEscapes: (() => void)[] = [];
let listening = false;

function listen(): void {
  if (listening) return;
  document.addEventListener('keydown', onKeyDown);
  listening = true;
}

/** True while a sheet or dialog of `useModalFocus` is open. */
export function modalLayerOpen(): boolean {
  return stack.top() !== undefined;
}

/** A Paper menu closes itself when Escape comes up; the page under it stays. */
function menuOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('[role="menu"]')].some(
    (menu) => typeof menu.checkVisibility !== 'function' || menu.checkVisibility(),
  );
}

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && element.closest('[inert]') === null,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    if (stack.escape()) event.preventDefault();
    else if (!event.defaultPrevented && !event.repeat && !menuOpen()) {
      // A held key goes back one page, not all of them.
      const back = pageEscapes[pageEscapes.length - 1];
      if (back !== undefined) {
        event.preventDefault();
        back();
      }
    }
    return;
  }
  const top = stack.top();
  if (event.key !== 'Tab' || top === undefined) return;
  // Tab cycles through the top layer's controls and never reaches the page under it.
  const controls = focusablesIn(top.node);
  const active = document.activeElement;
  const current = controls.findIndex((control) => control === active);
  const next = nextFocusIndex(controls.length, current, event.shiftKey);
  event.preventDefault();
  if (next === null) top.node.focus({ preventScroll: true });
  else controls[next]?.focus({ preventScroll: true });
}

function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** True while the calling screen is the focused page of its stack (always, outside one). */
export function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * On the web, Escape runs `action` (the page's back arrow or close button) while the calling
 * screen is the focused page and no sheet, dialog or menu is open above it.
 */
export function usePageEscape(action: (() => void) | undefined): void {
  const focused = useRouteFocused();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const present = action !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused || !present) return;
    listen();
    const entry = () => latest.current?.();
    pageEscapes.push(entry);
    return () => {
      const at = pageEscapes.lastIndexOf(entry);
      if (at >= 0) pageEscapes.splice(at, 1);
    };
  }, [focused, present]);
}

export interface ModalFocusOptions {
  /** What Escape does; null leaves Escape without effect while the layer is on top. */
  onEscape: (() => void) | null;
  /** False while another page covers the layer. */
  active?: boolean;
  /** Where focus goes on opening: the layer itself (default) or its first control. */
  initialFocus?: 'layer' | 'first';
}

/**
 * On the web, a sheet or dialog drawn in `ref`: focus moves into it when it opens and back to
 * where it was when it closes, Tab stays inside it, and Escape runs `onEscape`.
 */
export function useModalFocus(ref: RefObject<unknown>, options: ModalFocusOptions): void {
  const { active = true, initialFocus = 'layer' } = options;
  const onEscape = useRef(options.onEscape);
  useEffect(() => {
    onEscape.current = options.onEscape;
  });
  const dismissible = options.onEscape !== null;
  const returnTo = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const node = domNode(ref);
    if (node === null) return;
    listen();
    const remove = stack.push({
      node,
      close: dismissible ? () => onEscape.current?.() : null,
    });
    const before = document.activeElement;
    if (before instanceof HTMLElement && !node.contains(before)) {
      // Kept from the first opening: a page that covered the layer a while does not count.
      returnTo.current ??= before;
      const first = initialFocus === 'first' ? focusablesIn(node)[0] : undefined;
      (first ?? node).focus({ preventScroll: true });
    }
    return remove;
  }, [ref, active, dismissible, initialFocus]);

  useEffect(
    () => () => {
      // Back to the control that opened the layer, if it is still on screen.
      const target = returnTo.current;
      if (target !== null && target.isConnected) target.focus({ preventScroll: true });
    },
    [],
  );
}

/** On the web, takes the subtree out of focus and of assistive technology while `inert`. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = domNode(ref);
    if (node !== null) node.inert = inert;
  }, [ref, inert]);
}
