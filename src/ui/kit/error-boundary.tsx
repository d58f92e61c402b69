import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseColor } from '../theme/theme';
import { AppBar, type AppBarProps } from './app-bars';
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
}

/** Keeps a drawing error inside its part of the app, and tells the developer console. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A view failed to draw:', error, info.componentStack);
  }

  // The fallback has replaced the children, so drawing them again mounts them afresh.
  private readonly restart = (): void => this.setState({ failed: null });

  override render(): ReactNode {
    const { failed } = this.state;
    return failed === null ? this.props.children : this.props.fallback(failed.error, this.restart);
  }
}

/** What a page, or the whole app, says when it could not be drawn. */
export const DRAW_FAILED_TEXT = 'Halaman ini tidak dapat ditampilkan.';

export interface FailedViewProps {
  /** What went wrong, said as an alert in the middle. */
  message: string;
  /** The one way on, as an outlined button under the message. */
  action?: { label: string; onPress: () => void };
  /** The app bar above, where the page that failed drew none; it takes the top inset. */
  bar?: AppBarProps;
  /** The colour behind the message, white unless given; on black the message is white. */
  background?: string;
}

/** What shows where a page, its code or the whole app could not be had. */
export function FailedView({
  message,
  action,
  bar,
  background = BaseColor.css.white,
}: FailedViewProps) {
  const onDark = background === BaseColor.css.black;
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="failed-view">
      {bar === undefined ? null : <AppBar {...bar} />}
      <View style={styles.centre}>
        <AppText
          align="center"
          accessibilityRole="alert"
          {...(onDark ? { color: BaseColor.css.white, surface: BaseColor.css.black } : {})}
        >
          {message}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  action: { marginTop: 16 },
});
