import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onDemand } from '../platform/on-demand';
import { useAppServices } from '../app-services';
import { AppBar, AppBarAction, type AppBarVariant } from '../ui/kit/app-bars';
import { FailureNotice } from '../ui/kit/error-boundary';
import { Spinner } from '../ui/kit/spinner';
import { useOnDemand } from '../ui/state/on-demand-module';
import { BaseColor } from '../ui/theme/theme';
import type { RouteParams } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

export const LOAD_FAILED_TEXT = 'Connection problem';

/** The app bar a page draws: shown, with its back arrow or close button, while its code loads. */
export interface PageBar {
  variant: AppBarVariant;
  title: string;
  /** The title as the page draws it, for a page that sets its own text. */
  richText?: ReactNode;
  /** The bar's shadow, for a page that sets its own. */
  elevation?: number;
  /** The accessible name of the close button a page leads with instead of the back arrow. */
  close?: string;
  /** The body's colour, for a page whose body is not the bar variant's. */
  body?: string;
}

export interface LazyPages<M> {
  /** One load for every page of the module; a failed load is forgotten, so a retry loads again. */
  load(): Promise<M>;
  /**
   * A route drawn by a page of the module: the page's own app bar over a spinner while it
   * loads, over a retry when that fails.
   */
  route<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
    bar: (params: NoInfer<Props<N>['route']['params']>) => PageBar,
  ): ComponentType<Props<N>>;
}

/** Pages (or any module) kept off the first bundle: `load` is the module's `import()`. */
export function lazyPages<M>(importModule: () => Promise<M>): LazyPages<M> {
  const module = onDemand(importModule);

  function route<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
    bar: (params: NoInfer<Props<N>['route']['params']>) => PageBar,
  ): ComponentType<Props<N>> {
    return function LazyRoute(props: Props<N>) {
      const { navigator } = useAppServices();
      const [state, retry] = useOnDemand(module);
      if (state.kind === 'ready') {
        const Page = pick(state.module);
        return <Page {...props} />;
      }
      const { variant, title, richText, elevation, close, body } = bar(props.route.params);
      const { frame, body: variantBody } = FRAMES[variant];
      const background = body === undefined ? variantBody : fill(body);
      const leave = () => navigator.pop();
      return (
        <SafeAreaView edges={['top', 'bottom']} style={[styles.screen, frame]}>
          <AppBar
            variant={variant}
            title={title}
            richText={richText}
            elevation={elevation}
            {...(close === undefined
              ? { onBack: leave }
              : { leading: <AppBarAction icon="close" label={close} onPress={leave} /> })}
          />
          {state.kind === 'loading' ? (
            <View style={[styles.centre, background]} testID="page-loading">
              <Spinner size={32} strokeWidth={3} color={BaseColor.css.primaryColor} />
            </View>
          ) : (
            <View style={[styles.body, background]}>
              <FailureNotice
                text={LOAD_FAILED_TEXT}
                action={{ label: 'Coba lagi', onPress: retry }}
                onDark={variant === 'black'}
              />
            </View>
          )}
        </SafeAreaView>
      );
    };
  }

  return { load: module.load, route };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});

const fill = (backgroundColor: string) => ({ backgroundColor });

/** The insets in the bar's colour and the body as the loaded page draws them. */
const FRAMES: Record<AppBarVariant, { frame: ViewStyle; body: ViewStyle }> = {
  primary: { frame: fill(BaseColor.css.primaryColor), body: fill(BaseColor.css.white) },
  white: { frame: fill(BaseColor.css.white), body: fill(BaseColor.css.white) },
  black: { frame: fill(BaseColor.css.black), body: fill(BaseColor.css.black) },
};
