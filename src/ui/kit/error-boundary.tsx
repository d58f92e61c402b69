import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseColor } from '../theme/theme';
import { AppBar } from './app-bars';
import { Button } from './buttons';
import { AppText } from './texts';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /**
   * Drawn instead of the children once one of them has thrown; `restart` mounts them anew.
   * Throwing from here hands the error on to the boundary above.
   */
  fallback: (error: unknown, restart: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  failed: { error: unknown } | null;
  generation: number;
}

/** Keeps a drawing error inside its part of the app, and tells the developer console. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A view failed to draw:', error, info.componentStack);
  }

  private readonly restart = (): void => {
    this.setState(({ generation }) => ({ failed: null, generation: generation + 1 }));
  };

  override render(): ReactNode {
    const { failed, generation } = this.state;
    if (failed !== null) return this.props.fallback(failed.error, this.restart);
    // A new key after a restart: nothing of the failed drawing is kept.
    return <Fragment key={generation}>{this.props.children}</Fragment>;
  }
}

export interface FailedViewProps {
  /** A page's fallback: the white app bar with the back arrow. */
  onBack?: () => void;
  /** The app's fallback: the "Muat ulang" button. */
  onReload?: () => void;
}

/** What shows where a page, or the whole app, could not be drawn. */
export function FailedView({ onBack, onReload }: FailedViewProps) {
  return (
    <View style={styles.screen} testID="failed-view">
      {onBack === undefined ? null : <AppBar variant="white" title="" onBack={onBack} />}
      <FailureNotice
        text="Halaman ini tidak dapat ditampilkan."
        {...(onReload === undefined ? {} : { action: { label: 'Muat ulang', onPress: onReload } })}
      />
    </View>
  );
}

export interface FailureNoticeProps {
  text: string;
  /** The one way on, as an outlined button under the text. */
  action?: { label: string; onPress: () => void };
  /** White text, for a black page. */
  onDark?: boolean;
}

/** A failure said in the middle of the space below a page's app bar. */
export function FailureNotice({ text, action, onDark = false }: FailureNoticeProps) {
  return (
    <View style={styles.centre}>
      <AppText
        align="center"
        accessibilityRole="alert"
        {...(onDark ? { color: BaseColor.css.white, surface: BaseColor.css.black } : {})}
      >
        {text}
      </AppText>
      {action === undefined ? null : (
        <View style={styles.action}>
          <Button
            variant="outlined"
            label={action.label}
            uppercased={false}
            width={160}
            onPress={action.onPress}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  action: { marginTop: 16 },
});
