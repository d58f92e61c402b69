// react-native-safe-area-context for tests that look at insets: the library's own jest mock,
// whose SafeAreaProvider gives its initialMetrics to the hooks, with a SafeAreaView that pads
// the edges it is given by their insets, as the native view does on a phone. The library's mock
// draws the native view, which pads nothing under jest.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Edge, EdgeMode, NativeSafeAreaViewProps } from 'react-native-safe-area-context';

type Library = typeof import('react-native-safe-area-context');

const library: Library = jest.requireActual<{ default: Library }>(
  'react-native-safe-area-context/jest/mock',
).default;

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const SIDE = { top: 'Top', right: 'Right', bottom: 'Bottom', left: 'Left' } as const;
const AXIS = { top: 'Vertical', bottom: 'Vertical', right: 'Horizontal', left: 'Horizontal' };

function modesOf(edges: NativeSafeAreaViewProps['edges']): Partial<Record<Edge, EdgeMode>> {
  if (edges === undefined) return Object.fromEntries(ALL_EDGES.map((e) => [e, 'additive']));
  if (Array.isArray(edges)) return Object.fromEntries(edges.map((e: Edge) => [e, 'additive']));
  return edges as Partial<Record<Edge, EdgeMode>>;
}

type Props = ComponentProps<typeof View> & Pick<NativeSafeAreaViewProps, 'edges'>;

function SafeAreaView({ edges, style, ...rest }: Props) {
  const insets = library.useSafeAreaInsets();
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const padding: Record<string, number> = {};
  for (const [edge, mode] of Object.entries(modesOf(edges)) as [Edge, EdgeMode][]) {
    const key = `padding${SIDE[edge]}`;
    const found = [flat[key], flat[`padding${AXIS[edge]}`], flat.padding].find(
      (value) => typeof value === 'number',
    );
    const own = typeof found === 'number' ? found : 0;
    if (mode === 'additive') padding[key] = own + insets[edge];
    if (mode === 'maximum') padding[key] = Math.max(own, insets[edge]);
  }
  return <View {...rest} style={[style, padding]} />;
}

module.exports = { ...library, SafeAreaView };
