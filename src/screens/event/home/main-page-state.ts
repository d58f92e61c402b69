import type { Navigator } from '../../../navigation/navigator';
import type { PushClient } from '../../../platform/push-client-port';
import type { User } from '../../../records/user';
import { readSessionUser, type Session } from '../../../service/session';
import { ScreenState } from '../../../ui/state/screen-state';

export interface MainPagePorts {
  session: Pick<Session, 'readUser' | 'removeUser'>;
  navigator: Pick<Navigator, 'push' | 'replace'>;
  push: PushClient;
}

export interface MainPageFields {
  /** The user read from the store at creation; names the push topic. */
  storedUser: User | null;
}

/** Push topics are the user's id in decimal. */
export const topicOf = (user: Pick<User, 'user_id'>): string | null =>
  user.user_id === null ? null : String(user.user_id);

export class MainPageState extends ScreenState<MainPageFields> {
  constructor(private readonly ports: MainPagePorts) {
    super({ storedUser: null });
  }

  /** Subscribes to the user's topic and asks for notification permission, without waiting. */
  protected override onStart(): void {
    const { session, push } = this.ports;
    void readSessionUser(session)
      .then((user) => {
        this.setState({ storedUser: user });
        const topic = user === null ? null : topicOf(user);
        if (topic !== null) return push.subscribeToTopic(topic);
      })
      .catch(() => undefined);
    void push.requestPermission().catch(() => undefined);
  }

  _select(value: string): void {
    switch (value) {
      case 'ubah password':
        void this.ports.navigator.push({ name: 'ChangePass' });
        break;
      case 'edit profile':
        void this.ports.navigator.push({ name: 'EditProfile' });
        break;
      case 'logout':
        void this.logout();
        break;
    }
  }

  private async logout(): Promise<void> {
    const { session, push, navigator } = this.ports;
    try {
      await session.removeUser();
    } catch {
      // Nothing more can be done here; the splash routes by what the store then says.
    }
    const user = this.fields.storedUser;
    const topic = user === null ? null : topicOf(user);
    if (topic !== null) void push.unsubscribeFromTopic(topic).catch(() => undefined);
    navigator.replace({ name: 'Launch' });
  }
}
