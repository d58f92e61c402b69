import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../app-services';
import { AppBar } from '../ui/kit/app-bars';
import { Button } from '../ui/kit/buttons';
import { textStyle } from '../ui/kit/text-style';
import { Spinner } from '../ui/kit/spinner';
import { BaseColor } from '../ui/theme/theme';
import type { RouteParams } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

export const LOAD_FAILED_TEXT = 'Connection problem';

type Loading<M> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; module: M };

export interface LazyPages<M> {
  /** One load for every page of the module; a failed load is forgotten, so a retry loads again. */
  load(): Promise<M>;
  /** A route drawn by a page of the module: a spinner while it loads, a retry when that fails. */
  route<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
  ): ComponentType<Props<N>>;
}

/** Pages kept off the first bundle: `load` is the module's `import()`. */
export function lazyPages<M>(importModule: () => Promise<M>): LazyPages<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const load = (): Promise<M> => {
    pending ??= importModule().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function useModule(): [Loading<M>, () => void] {
    const [state, setState] = useState<Loading<M>>(() =>
      loaded === null ? { kind: 'loading' } : { kind: 'ready', module: loaded },
    );
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      load().then(
        (module) => live && setState({ kind: 'ready', module }),
        () => live && setState({ kind: 'failed' }),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = () => {
      setState({ kind: 'loading' });
      setAttempt((n) => n + 1);
    };
    return [state, retry];
  }

  function route<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
  ): ComponentType<Props<N>> {
    return function LazyRoute(props: Props<N>) {
      const { navigator } = useAppServices();
      const [state, retry] = useModule();
      if (state.kind === 'ready') {
        const Page = pick(state.module);
        return <Page {...props} />;
      }
      if (state.kind === 'loading') {
        return (
          <View style={styles.centre} testID="page-loading">
            <Spinner size={32} strokeWidth={3} color={BaseColor.css.primaryColor} />
          </View>
        );
      }
      return (
        <View style={styles.screen}>
          <AppBar variant="white" title="" onBack={() => navigator.pop()} />
          <View style={styles.centre}>
            <Text style={styles.text} accessibilityRole="alert">
              {LOAD_FAILED_TEXT}
            </Text>
            <View style={styles.gap} />
            <Button
              variant="outlined"
              label="Coba lagi"
              uppercased={false}
              width={160}
              onPress={retry}
            />
          </View>
        </View>
      );
    };
  }

  return { load, route };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { ...textStyle(), fontSize: 14, color: BaseColor.css.onyx },
  gap: { height: 16 },
});
