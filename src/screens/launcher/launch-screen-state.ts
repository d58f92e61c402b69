import type { Navigator } from '../../navigation/navigator';
import { readSessionUser, type Session } from '../../service/session';
import { ScreenState } from '../../ui/state/screen-state';

export const LAUNCH_DELAY_MS = 1000;

/** Starts a one-shot timer; the returned function cancels it. */
export type SetTimer = (callback: () => void, ms: number) => () => void;

const realTimer: SetTimer = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

export interface LaunchScreenPorts {
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'replace'>;
  startup: Promise<void>;
  setTimer?: SetTimer;
}

/** Splash screen: waits one second, then routes by whether a user is stored. */
export class LaunchScreenState extends ScreenState<Record<string, never>> {
  private cancelTimer: (() => void) | undefined = undefined;

  constructor(private readonly ports: LaunchScreenPorts) {
    super({});
  }

  protected override onStart(): void {
    this.startTimeout();
  }

  /** A splash that goes away before its second is up routes nowhere. */
  protected override onDispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  startTimeout(): void {
    const setTimer = this.ports.setTimer ?? realTimer;
    this.cancelTimer = setTimer(() => {
      this.cancelTimer = undefined;
      void this.handleTimeout();
    }, LAUNCH_DELAY_MS);
  }

  async handleTimeout(): Promise<void> {
    const { session, navigator, startup } = this.ports;
    await startup;
    // A store that cannot be read holds no usable session: offer a fresh login.
    const user = await readSessionUser(session);
    if (this.isDisposed) return;
    navigator.replace(user === null ? { name: 'Welcome' } : { name: 'Main', params: { user } });
  }
}
