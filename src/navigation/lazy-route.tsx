import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onDemand } from '../platform/on-demand';
import { useAppServices } from '../app-services';
import { AppBar, AppBarAction, type AppBarVariant } from '../ui/kit/app-bars';
import { FailedView } from '../ui/kit/error-boundary';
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
   * A route drawn by the component `pick` makes, once, from the loaded module: the page's own
   * app bar over a spinner while the module loads, over a retry when that fails.
   */
  route<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
    bar: (params: NoInfer<Props<N>['route']['params']>) => PageBar,
  ): ComponentType<Props<N>>;
}

/**
 * Pages kept off the first bundle: `load` is their modules' `import()`, all of them together
 * when there are several.
 */
export function lazyPages<M>(importModule: () => Promise<M>): LazyPages<M> {
  const module = onDemand(importModule);

  function route<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
    bar: (params: NoInfer<Props<N>['route']['params']>) => PageBar,
  ): ComponentType<Props<N>> {
    // Made once: a new component on every render would mount the page afresh each time.
    let made: ComponentType<Props<N>> | null = null;
    const pageOf = (loaded: M) => (made ??= pick(loaded));
    return function LazyRoute(props: Props<N>) {
      const { navigator } = useAppServices();
      const [state, retry] = useOnDemand(module);
      if (state.kind === 'ready') {
        const Page = pageOf(state.module);
        return <Page {...props} />;
      }
      const { variant, title, richText, elevation, close, body } = bar(props.route.params);
      const leave = () => navigator.pop();
      const background = body ?? BODIES[variant];
      // The bar stays in place from the spinner to the failure and back, and so does the focus.
      // The bar takes the top inset; the frame keeps the body's colour under the bottom one.
      return (
        <SafeAreaView edges={['bottom']} style={[styles.screen, fill(background)]}>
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
            <View style={[styles.centre, fill(background)]} testID="page-loading">
              <Spinner size={32} strokeWidth={3} color={BaseColor.css.primaryColor} />
            </View>
          ) : (
            <FailedView
              message={LOAD_FAILED_TEXT}
              action={{ label: 'Coba lagi', onPress: retry }}
              background={background}
            />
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
});

const fill = (backgroundColor: string): ViewStyle => ({ backgroundColor });

/** The body as the loaded page draws it. */
const BODIES: Record<AppBarVariant, string> = {
  primary: BaseColor.css.white,
  white: BaseColor.css.white,
  black: BaseColor.css.black,
};
