import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Where a yes/no setting of the user's comes from, and how its changes are heard. */
export interface PreferenceSource {
  /** The value now; a promise where the platform answers later. */
  read(): boolean | Promise<boolean>;
  /** Calls `onChange` with each new value; returns the unsubscription. */
  subscribe(onChange: (value: boolean) => void): () => void;
}

/** A setting that components read synchronously and follow as it changes. */
export interface PreferenceStore {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * A store over a source: false until the source answers, then its value. The source is made,
 * asked and listened to on the first read, and for as long as the app runs, since the setting
 * outlives any screen.
 */
export function createPreferenceStore(makeSource: () => PreferenceSource | null): PreferenceStore {
  let value = false;
  let started = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (started) return;
    started = true;
    const source = makeSource();
    if (source === null) return;
    let heard = false;
    source.subscribe((next) => {
      heard = true;
      set(next);
    });
    const first = source.read();
    if (typeof first === 'boolean') set(first);
    else
      void first.then(
        // A change heard while the first answer was on its way is the newer one.
        (answer) => heard || set(answer),
        () => undefined,
      );
  };
  return {
    get() {
      start();
      return value;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface MediaQueryLike {
  matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
  removeEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

/** A CSS media query as a source; null where the browser has no `matchMedia`. */
export function mediaQuerySource(
  query: string,
  matchMedia: ((query: string) => MediaQueryLike) | undefined = typeof window === 'undefined'
    ? undefined
    : window.matchMedia?.bind(window),
): PreferenceSource | null {
  if (matchMedia === undefined) return null;
  const media = matchMedia(query);
  return {
    read: () => media.matches,
    subscribe(onChange) {
      const listener = (event: { matches: boolean }) => onChange(event.matches);
      media.addEventListener('change', listener);
      return () => {
        media.removeEventListener('change', listener);
      };
    },
  };
}

type AccessibilityEvent =
  'reduceMotionChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** One of the phone's accessibility settings as a source. */
export function accessibilitySource(
  read: () => Promise<boolean>,
  event: AccessibilityEvent,
): PreferenceSource {
  return {
    read,
    subscribe(onChange) {
      const subscription = AccessibilityInfo.addEventListener(event, onChange);
      return () => subscription.remove();
    },
  };
}

/**
 * The user's preference for more contrast: `prefers-contrast: more` on the web, "Increase
 * Contrast" on iOS, high-contrast text on Android.
 */
export function moreContrastSource(os: typeof Platform.OS = Platform.OS): PreferenceSource | null {
  switch (os) {
    case 'web':
      return mediaQuerySource('(prefers-contrast: more)');
    case 'ios':
      return accessibilitySource(
        () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        'darkerSystemColorsChanged',
      );
    case 'android':
      return accessibilitySource(
        () => AccessibilityInfo.isHighTextContrastEnabled(),
        'highTextContrastChanged',
      );
    default:
      return null;
  }
}

/** The user's preference for less motion: `prefers-reduced-motion` or the phone's setting. */
export function reducedMotionSource(os: typeof Platform.OS = Platform.OS): PreferenceSource | null {
  if (os === 'web') return mediaQuerySource('(prefers-reduced-motion: reduce)');
  if (os === 'ios' || os === 'android') {
    return accessibilitySource(
      () => AccessibilityInfo.isReduceMotionEnabled(),
      'reduceMotionChanged',
    );
  }
  return null;
}

/** A store's value in a component, redrawn when it changes. */
export function usePreference(store: PreferenceStore): boolean {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Whether the user asked for more contrast. */
export const moreContrast = createPreferenceStore(() => moreContrastSource());

/** Whether the user asked for less motion. */
export const reducedMotion = createPreferenceStore(() => reducedMotionSource());

/** True while the user asks for more contrast. */
export function useMoreContrast(): boolean {
  return usePreference(moreContrast);
}

/** True while the user asks for less motion. */
export function useReducedMotion(): boolean {
  return usePreference(reducedMotion);
}
