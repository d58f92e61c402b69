import type { Navigator } from '../../navigation/navigator';
import type { Session } from '../../service/session';
import { ScreenState } from '../../ui/screen-state';

export const LAUNCH_DELAY_MS = 1000;

export interface LaunchScreenPorts {
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'replace'>;
  startup: Promise<void>;
  setTimer?: (callback: () => void, ms: number) => unknown;
}

/** Splash screen: waits one second, then routes by whether a user is stored. */
export class LaunchScreenState extends ScreenState<Record<string, never>> {
  private started = false;

  constructor(private readonly ports: LaunchScreenPorts) {
    super({});
  }

  startTimeout(): void {
    if (this.started) return;
    this.started = true;
    const setTimer = this.ports.setTimer ?? setTimeout;
    setTimer(() => void this.handleTimeout(), LAUNCH_DELAY_MS);
  }

  async handleTimeout(): Promise<void> {
    const { session, navigator, startup } = this.ports;
    let user = null;
    try {
      await startup;
      user = await session.readUser();
    } catch {
      // A store that cannot be read holds no usable session: offer a fresh login.
      user = null;
    }
    navigator.replace(user === null ? { name: 'Welcome' } : { name: 'Main', params: { user } });
  }
}
