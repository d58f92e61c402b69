import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { type HostInstance, Platform, StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { ThemeProvider, useTheme } from 'react-native-paper/lib/module/core/theming';

import { FullWindowOverlay } from 'react-native-screens';

import {
  alertConfig,
  type AlertRequest,
  type DialogHandle,
  type Dialogs,
  type ProgressDialogs,
  type ProgressRequest,
  type SnackAction,
  type SnackBar,
} from './feedback';
import { ColumnOverlay } from './content-column';
import { paperSettings } from './paper-icon';
import { ScreenState, useScreenState } from '../state/screen-state';
import { languageProps, spokenIn } from './text-language';
import { BaseColor, moreContrastPaperTheme, paperTheme } from '../theme/theme';
import { useMoreContrast, useReducedMotion } from '../theme/system-preference';
import { useInert, useModalFocus } from '../web/web-focus';

interface QueuedAlert {
  id: number;
  kind?: 'alert';
  request: AlertRequest;
  resolve: () => void;
}

interface QueuedProgress {
  id: number;
  kind: 'progress';
  request: ProgressRequest;
  resolve: () => void;
}

type QueuedDialog = QueuedAlert | QueuedProgress;

interface ShownSnack {
  id: number;
  /** The page (or frame of a page) it was shown on. */
  scope: SnackBarScope;
  message: string;
  action?: SnackAction;
  /** False while it slides away. */
  visible: boolean;
}

interface HostFields {
  /**
   * Alerts and progress dialogs in the order they came. The first one shows; while that is a
   * progress dialog, the first alert shows above it at once, so that an outcome never waits
   * behind a later progress dialog.
   */
  alerts: readonly QueuedDialog[];
  snack: ShownSnack | null;
}

/** A page of the stack as its snack bars see it. */
export interface SnackBarPage {
  /** The page's route key. */
  key: string;
  /** A sheet: the page beneath stays in view, and so do that page's snack bars. */
  transparent: boolean;
  /** The routes of the page's stack, bottom first. */
  routes(): readonly { key: string }[];
}

/**
 * Where a snack bar is shown: the app outside any page, a page of the stack, or a frame inside
 * a page (the home page's tab area). It shows while its page is open and on top, or has only
 * its own sheets over it; a page covered by another page, or gone, shows nothing.
 */
export class SnackBarScope implements SnackBar {
  private closed = false;

  constructor(
    private readonly host: FeedbackHost,
    private readonly parent: SnackBarScope | null = null,
    private readonly page: SnackBarPage | null = null,
  ) {}

  show(message: string, durationMs: number, action?: SnackAction): void {
    // What a page learns while it is covered or after it has gone was about that page.
    if (!this.inView()) return;
    this.host.showSnack(this, message, durationMs, action);
  }

  /** Whether this scope's snack bar may be on screen now. */
  inView(): boolean {
    if (this.closed || (this.parent !== null && !this.parent.inView())) return false;
    return this.page === null || !this.host.covers(this.page);
  }

  /** The page is in the stack again: under StrictMode's rehearsal a page opens twice. */
  open(): void {
    this.closed = false;
    if (this.page !== null) this.host.pageOpened(this.page);
  }

  /** The page or frame has gone: its snack bar goes with it, at once. */
  close(): void {
    this.closed = true;
    if (this.page !== null) this.host.pageClosed(this.page);
    this.host.recheckSnack();
  }
}

/**
 * The app's alerts and snack bars. Alerts wait in a queue and show one at a time, above the
 * progress dialog showing, which stays open beneath; a new snack bar replaces the one showing
 * and hides after its own duration. Snack bars are drawn above every page, the sheets
 * included, but each belongs to a scope: the host itself is the scope of the app outside any
 * page.
 */
export class FeedbackHost
  extends ScreenState<HostFields>
  implements Dialogs, ProgressDialogs, SnackBar
{
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  /** The open pages of the stack by route key, each a sheet or a page of its own. */
  private readonly pages = new Map<string, 'sheet' | 'page'>();
  readonly appScope = new SnackBarScope(this);

  constructor() {
    super({ alerts: [], snack: null });
  }

  showAlert(request: AlertRequest): Promise<void> {
    return new Promise<void>((resolve) => {
      const alert: QueuedAlert = { id: this.nextId++, request, resolve };
      this.setState({ alerts: [...this.fields.alerts, alert] });
    });
  }

  showProgress(request: ProgressRequest): DialogHandle {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => {
      const progress: QueuedProgress = { id, kind: 'progress', request, resolve };
      this.setState({ alerts: [...this.fields.alerts, progress] });
    });
    return { close: () => this.closeAlert(id), closed };
  }

  closeAlert(id: number): void {
    const alert = this.fields.alerts.find((a) => a.id === id);
    if (alert === undefined) return;
    this.setState({ alerts: this.fields.alerts.filter((a) => a.id !== id) });
    alert.resolve();
  }

  show(message: string, durationMs: number, action?: SnackAction): void {
    this.appScope.show(message, durationMs, action);
  }

  showSnack(scope: SnackBarScope, message: string, durationMs: number, action?: SnackAction): void {
    // A host that has gone shows nothing and keeps no timer running.
    if (this.isDisposed) return;
    this.clearSnackTimer();
    const id = this.nextId++;
    this.setState({ snack: { id, scope, message, action, visible: true } });
    if (Number.isFinite(durationMs)) {
      this.snackTimer = setTimeout(() => this.hideSnack(id), Math.max(0, durationMs));
    }
  }

  hideSnack(id: number): void {
    const snack = this.fields.snack;
    if (snack === null || snack.id !== id || !snack.visible) return;
    this.clearSnackTimer();
    this.setState({ snack: { ...snack, visible: false } });
  }

  /**
   * Whether another page lies over `page`: a page above it in its stack that is not a sheet, or
   * `page` has left the stack. A route whose page has not opened yet covers nothing until it
   * opens, and then the snack bar is checked again.
   */
  covers(page: SnackBarPage): boolean {
    const routes = page.routes();
    const at = routes.findIndex((route) => route.key === page.key);
    if (at === -1) return true;
    return routes.slice(at + 1).some((route) => this.pages.get(route.key) === 'page');
  }

  pageOpened(page: SnackBarPage): void {
    this.pages.set(page.key, page.transparent ? 'sheet' : 'page');
    this.recheckSnack();
  }

  pageClosed(page: SnackBarPage): void {
    this.pages.delete(page.key);
  }

  /** The snack bar of a page that has been covered or has gone is taken away, not faded. */
  recheckSnack(): void {
    const snack = this.fields.snack;
    if (snack === null || snack.scope.inView()) return;
    this.clearSnackTimer();
    this.setState({ snack: null });
  }

  protected override onDispose(): void {
    this.clearSnackTimer();
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }
}

export interface Feedback {
  dialogs: Dialogs & ProgressDialogs;
  snackBar: SnackBar;
}

const FeedbackContext = createContext<{ host: FeedbackHost; scope: SnackBarScope } | null>(null);

function AlertView({ host, alert }: { host: FeedbackHost; alert: QueuedAlert }) {
  const { title = '', message = '', dismissible = false, confirmLabel } = alert.request;
  const close = () => host.closeAlert(alert.id);
  const frame = useRef<HostInstance>(null);
  // Escape closes what a tap outside closes; an alert that must be answered waits for its button.
  useModalFocus(frame, { onEscape: dismissible ? close : null, initialFocus: 'first' });
  return (
    <Dialog
      testID="alert-dialog"
      visible
      dismissable={dismissible}
      dismissableBackButton={dismissible}
      onDismiss={close}
      style={styles.dialog}
    >
      {/* The dialog spaces its first child from the top: here the frame, not the title. */}
      <View ref={frame} role="alertdialog" aria-modal aria-label={title || message}>
        {title === '' ? null : (
          <Dialog.Title style={styles.title} {...languageProps(title)}>
            {title}
          </Dialog.Title>
        )}
        {message === '' ? null : (
          <Dialog.Content>
            <Text variant="bodyMedium">{spokenIn(message)}</Text>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          <Button onPress={close}>{spokenIn(confirmLabel ?? alertConfig.confirmLabel)}</Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

function ProgressView({
  host,
  progress,
  covered,
}: {
  host: FeedbackHost;
  progress: QueuedProgress;
  /** An alert is drawn above it: out of reach of focus, Escape and screen readers meanwhile. */
  covered: boolean;
}) {
  const { message, dismissible = false } = progress.request;
  const close = () => host.closeAlert(progress.id);
  const frame = useRef<HostInstance>(null);
  const layer = useRef<HostInstance>(null);
  useModalFocus(frame, { onEscape: dismissible ? close : null, active: !covered });
  useInert(layer, covered);
  return (
    <View
      ref={layer}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <Dialog
        testID="progress-dialog"
        visible
        dismissable={dismissible}
        dismissableBackButton={dismissible}
        onDismiss={close}
        style={styles.dialog}
      >
        <View
          ref={frame}
          role="dialog"
          aria-modal
          aria-busy
          aria-label={message}
          tabIndex={-1}
          style={styles.progress}
        >
          <ActivityIndicator size={28} />
          <Text variant="bodyMedium" style={styles.progressText}>
            {spokenIn(message)}
          </Text>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * On iOS a sheet is a native modal, which covers every view drawn beside the navigator: there
 * the layer gets a window of its own above everything while it has something to show.
 */
function TopLayer({ modal, children }: { modal: boolean; children: ReactNode }) {
  if (Platform.OS !== 'ios') return <Fragment>{children}</Fragment>;
  return (
    <FullWindowOverlay unstable_accessibilityContainerViewIsModal={modal}>
      {children}
    </FullWindowOverlay>
  );
}

function isAlert(dialog: QueuedDialog): dialog is QueuedAlert {
  return dialog.kind !== 'progress';
}

function FeedbackLayer({ host, fields }: { host: FeedbackHost; fields: HostFields }) {
  const first = fields.alerts[0];
  const progress = first?.kind === 'progress' ? first : undefined;
  const alert = fields.alerts.find(isAlert);
  const snack = fields.snack;
  if (first === undefined && snack === null) return null;
  return (
    <Portal>
      <TopLayer modal={first !== undefined}>
        <ColumnOverlay>
          {/* Drawn in this order, so that the alert lies above the progress dialog. */}
          {progress === undefined ? null : (
            <ProgressView
              key={progress.id}
              host={host}
              progress={progress}
              covered={alert !== undefined}
            />
          )}
          {alert === undefined ? null : <AlertView key={alert.id} host={host} alert={alert} />}
          {snack === null ? null : (
            <Snackbar
              key={snack.id}
              visible={snack.visible}
              {...languageProps(snack.message)}
              // The host's own timer hides it, so the duration is exactly the caller's.
              duration={Number.POSITIVE_INFINITY}
              onDismiss={() => host.hideSnack(snack.id)}
              action={
                snack.action === undefined
                  ? undefined
                  : { label: snack.action.label, onPress: snack.action.onPress }
              }
            >
              {snack.message}
            </Snackbar>
          )}
        </ColumnOverlay>
      </TopLayer>
    </Portal>
  );
}

/**
 * Paper's theme with its animations taking no time while the user asks for less motion. Paper's
 * provider follows that setting only when it is given no theme, and the app always gives one.
 */
function MotionTheme({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  const still = useMemo(
    () => (reducedMotion ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme),
    [theme, reducedMotion],
  );
  return <ThemeProvider theme={still}>{children}</ThemeProvider>;
}

/** Paper's provider and portal host, with the app's alerts and snack bars above everything. */
export function FeedbackProvider({
  children,
  theme,
}: {
  children: ReactNode;
  /** Absent: the app's theme, or its more-contrast form while the user asks for that. */
  theme?: MD3Theme;
}) {
  const moreContrast = useMoreContrast();
  const [host, fields] = useScreenState(() => new FeedbackHost());
  const value = useMemo(() => ({ host, scope: host.appScope }), [host]);
  return (
    <PaperProvider
      theme={theme ?? (moreContrast ? moreContrastPaperTheme : paperTheme)}
      settings={paperSettings}
    >
      <MotionTheme>
        <FeedbackContext.Provider value={value}>
          {children}
          <FeedbackLayer host={host} fields={fields} />
        </FeedbackContext.Provider>
      </MotionTheme>
    </PaperProvider>
  );
}

/**
 * The snack bars of a page (given `page`) or of a frame inside the page around it, for what is
 * drawn inside. They are drawn above the pages, at the bottom of the content column, which is
 * where every page and the home page's tab area end.
 */
export function SnackBarFrame({ page, children }: { page?: SnackBarPage; children: ReactNode }) {
  const outer = useContext(FeedbackContext);
  if (outer === null) throw new Error('SnackBarFrame outside FeedbackProvider');
  const [scope] = useState(() => new SnackBarScope(outer.host, outer.scope, page ?? null));
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  const value = useMemo(() => ({ host: outer.host, scope }), [outer.host, scope]);
  return <FeedbackContext.Provider value={value}>{children}</FeedbackContext.Provider>;
}

/**
 * The app's dialogs, and the snack bar of the page (or frame) around the caller; only inside
 * `FeedbackProvider`.
 */
export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  const value = useMemo(
    () => (feedback === null ? null : { dialogs: feedback.host, snackBar: feedback.scope }),
    [feedback],
  );
  if (value === null) throw new Error('useFeedback outside FeedbackProvider');
  return value;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: BaseColor.css.white },
  title: { marginTop: 0 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
    gap: 16,
  },
  progressText: { flexShrink: 1 },
});
