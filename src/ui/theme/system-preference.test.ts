import { AccessibilityInfo } from 'react-native';

import {
  createPreferenceStore,
  mediaQuerySource,
  moreContrastSource,
  reducedMotionSource,
  type PreferenceSource,
} from './system-preference';

/** A source whose first answer and changes the test gives by hand. */
function manualSource(first: boolean | Promise<boolean>) {
  let emit: (value: boolean) => void = () => undefined;
  const source: PreferenceSource = {
    read: jest.fn(() => first),
    subscribe: jest.fn((onChange: (value: boolean) => void) => {
      emit = onChange;
      return () => undefined;
    }),
  };
  return { source, emit: (value: boolean) => emit(value) };
}

function deferred() {
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createPreferenceStore', () => {
  test('asks its source on the first read only, then follows its changes', () => {
    const { source, emit } = manualSource(true);
    const makeSource = jest.fn(() => source);
    const store = createPreferenceStore(makeSource);
    expect(makeSource).not.toHaveBeenCalled();
    expect(store.get()).toBe(true);
    const listener = jest.fn();
    store.subscribe(listener);
    emit(false);
    expect(store.get()).toBe(false);
    // An event repeating the value is no change.
    emit(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(makeSource).toHaveBeenCalledTimes(1);
    expect(source.read).toHaveBeenCalledTimes(1);
  });

  test('is off until a platform that answers later has answered', async () => {
    const answer = deferred();
    const store = createPreferenceStore(() => manualSource(answer.promise).source);
    const listener = jest.fn();
    store.subscribe(listener);
    expect(store.get()).toBe(false);
    answer.resolve(true);
    await answer.promise;
    expect(store.get()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a change heard before the first answer arrives is the one kept', async () => {
    const answer = deferred();
    const { source, emit } = manualSource(answer.promise);
    const store = createPreferenceStore(() => source);
    store.get();
    emit(true);
    answer.resolve(false);
    await answer.promise;
    expect(store.get()).toBe(true);
  });

  test('without a source the setting is off', () => {
    expect(createPreferenceStore(() => null).get()).toBe(false);
  });

  test('an unsubscribed listener hears no more changes', () => {
    const { source, emit } = manualSource(false);
    const store = createPreferenceStore(() => source);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    emit(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('mediaQuerySource', () => {
  test('reads the query now and hands on its change events until unsubscribed', () => {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const media = {
      matches: true,
      addEventListener: (_: 'change', l: (event: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: 'change', l: (event: { matches: boolean }) => void) =>
        listeners.delete(l),
    };
    const matchMedia = jest.fn(() => media);
    const source = mediaQuerySource('(prefers-contrast: more)', matchMedia)!;
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    expect(source.read()).toBe(true);
    const heard: boolean[] = [];
    const unsubscribe = source.subscribe((value) => heard.push(value));
    for (const l of listeners) l({ matches: false });
    unsubscribe();
    expect(listeners.size).toBe(0);
    expect(heard).toEqual([false]);
  });

  test('a browser without matchMedia gives no source', () => {
    expect(mediaQuerySource('(prefers-reduced-motion: reduce)', undefined)).toBeNull();
  });
});

describe('the platform settings', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    {
      setting: 'more contrast on iOS',
      source: () => moreContrastSource('ios'),
      query: 'isDarkerSystemColorsEnabled',
      event: 'darkerSystemColorsChanged',
    },
    {
      setting: 'more contrast on Android',
      source: () => moreContrastSource('android'),
      query: 'isHighTextContrastEnabled',
      event: 'highTextContrastChanged',
    },
    {
      setting: 'reduced motion on iOS',
      source: () => reducedMotionSource('ios'),
      query: 'isReduceMotionEnabled',
      event: 'reduceMotionChanged',
    },
    {
      setting: 'reduced motion on Android',
      source: () => reducedMotionSource('android'),
      query: 'isReduceMotionEnabled',
      event: 'reduceMotionChanged',
    },
  ] as const)('$setting: $query and $event', async ({ source, query, event }) => {
    const read = jest.spyOn(AccessibilityInfo, query).mockResolvedValue(true);
    read.mockClear();
    const remove = jest.fn();
    const add = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockReturnValue({ remove } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >);
    const made = source()!;
    await expect(made.read()).resolves.toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    const onChange = jest.fn();
    made.subscribe(onChange)();
    expect(add).toHaveBeenCalledWith(event, onChange);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a platform without such settings gives no source', () => {
    expect(moreContrastSource('windows')).toBeNull();
    expect(reducedMotionSource('macos')).toBeNull();
  });
});
