import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { type HostInstance, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { onDemand } from '../platform/on-demand';
import { useAppServices } from '../app-services';
import { AppBar, AppBarAction, type AppBarVariant } from '../ui/kit/app-bars';
import { FailedView } from '../ui/kit/error-boundary';
import { Spinner } from '../ui/kit/spinner';
import { type Loading, useOnDemand } from '../ui/state/on-demand-module';
import { BaseColor, ShadeColor } from '../ui/theme/theme';
import { useModalFocus, useRouteFocused } from '../ui/web/web-focus';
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
  /**
   * A bottom sheet over the page under it, drawn by the component `pick` makes: while the module
   * loads, a panel at the foot of the dimmed page holds the spinner, or the retry when that
   * fails; a tap beside it or Escape closes it.
   */
  sheet<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
    label: (params: NoInfer<Props<N>['route']['params']>) => string,
  ): ComponentType<Props<N>>;
}

/** What shows in place of a route's page while its module loads or after that failed. */
interface PlaceholderProps {
  state: Exclude<Loading<unknown>, { kind: 'ready' }>;
  retry: () => void;
  pop: () => void;
}

/**
 * Pages kept off the first bundle: `load` is their modules' `import()`, all of them together
 * when there are several.
 */
export function lazyPages<M>(importModule: () => Promise<M>): LazyPages<M> {
  const module = onDemand(importModule);

  function lazyRoute<N extends keyof RouteParams>(
    pick: (module: M) => ComponentType<Props<N>>,
    Placeholder: ComponentType<PlaceholderProps & { params: Props<N>['route']['params'] }>,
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
      return (
        <Placeholder
          state={state}
          retry={retry}
          pop={() => navigator.pop()}
          params={props.route.params}
        />
      );
    };
  }

  return {
    load: module.load,
    route: (pick, bar) =>
      lazyRoute(pick, ({ params, ...placeholder }) => (
        <PagePlaceholder bar={bar(params)} {...placeholder} />
      )),
    sheet: (pick, label) =>
      lazyRoute(pick, ({ params, ...placeholder }) => (
        <SheetPlaceholder label={label(params)} {...placeholder} />
      )),
  };
}

/** The page's own app bar over the spinner or the retry. */
function PagePlaceholder({ bar, state, retry, pop }: PlaceholderProps & { bar: PageBar }) {
  const { variant, title, richText, elevation, close, body } = bar;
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
          ? { onBack: pop }
          : { leading: <AppBarAction icon="close" label={close} onPress={pop} /> })}
      />
      <Waiting state={state} retry={retry} background={background} />
    </SafeAreaView>
  );
}

/** A sheet's panel at the foot of the dimmed page, over the spinner or the retry. */
function SheetPlaceholder({ label, state, retry, pop }: PlaceholderProps & { label: string }) {
  const insets = useSafeAreaInsets();
  const panel = useRef<HostInstance>(null);
  useModalFocus(panel, { onEscape: pop, active: useRouteFocused() });
  return (
    <View style={styles.sheetFrame}>
      {/* As the sheet's own backdrop: for pointers and touch only. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={pop}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        testID="sheet-backdrop"
      />
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        onAccessibilityEscape={pop}
        style={[styles.sheetPanel, { paddingBottom: insets.bottom }]}
      >
        <Waiting state={state} retry={retry} background={BaseColor.css.white} />
      </View>
    </View>
  );
}

function Waiting({
  state,
  retry,
  background,
}: Pick<PlaceholderProps, 'state' | 'retry'> & { background: string }) {
  return state.kind === 'loading' ? (
    <View style={[styles.centre, fill(background)]} testID="page-loading">
      <Spinner size={32} strokeWidth={3} color={BaseColor.css.primaryColor} />
    </View>
  ) : (
    <FailedView
      message={LOAD_FAILED_TEXT}
      action={{ label: 'Coba lagi', onPress: retry }}
      background={background}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: ShadeColor.css.black54 },
  sheetPanel: { backgroundColor: BaseColor.css.white, height: 200 },
});

const fill = (backgroundColor: string): ViewStyle => ({ backgroundColor });

/** The body as the loaded page draws it. */
const BODIES: Record<AppBarVariant, string> = {
  primary: BaseColor.css.white,
  white: BaseColor.css.white,
  black: BaseColor.css.black,
};
