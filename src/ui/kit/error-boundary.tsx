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
      <View style={styles.centre}>
        <AppText align="center" accessibilityRole="alert">
          Halaman ini tidak dapat ditampilkan.
        </AppText>
        {onReload === undefined ? null : (
          <View style={styles.action}>
            <Button
              variant="outlined"
              label="Muat ulang"
              uppercased={false}
              width={160}
              onPress={onReload}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  action: { marginTop: 16 },
});
