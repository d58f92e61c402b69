import { Animated } from 'react-native';

let installed = false;

/**
 * Paper, the tab view and others ask for the native animation driver, which a browser does not
 * have. react-native-web then runs the animation on the JS driver and prints a warning meant for
 * phones; asking for the JS driver from the start gives the same animations without it.
 */
export function preferJsAnimationDriver(): void {
  if (installed) return;
  installed = true;
  const { timing, spring, decay, event } = Animated;
  Object.assign(Animated, {
    timing: (...[value, config]: Parameters<typeof timing>) =>
      timing(value, { ...config, useNativeDriver: false }),
    spring: (...[value, config]: Parameters<typeof spring>) =>
      spring(value, { ...config, useNativeDriver: false }),
    decay: (...[value, config]: Parameters<typeof decay>) =>
      decay(value, { ...config, useNativeDriver: false }),
    event: (...[mapping, config]: Parameters<typeof event>) =>
      event(mapping, { ...config, useNativeDriver: false }),
  });
}
