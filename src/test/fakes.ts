import type { KeyValueStore } from '../platform/key-value-store-port';
import type { Navigator } from '../navigation/navigator';
import type { AppRoute, RouteName, RouteResult, RouteResults } from '../navigation/routes';
import type { PushClient, PushMessage } from '../platform/push-client-port';
import type { User } from '../records/user';
import type { SessionReader } from '../service/session';
import type { AlertRequest, Dialogs, SnackBar } from '../ui/kit/feedback';

/** A user record as the service would send it, with overrides. */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    user_id: 57,
    user_name: 'Rina Wijaya',
    user_rule: 'peserta',
    user_status: 'active',
    user_email: 'rina@example.com',
    user_gender: 'P',
    user_org: 3,
    user_unit: 'Finance',
    user_create: '2020-01-02 10:00:00',
    user_by: null,
    user_edit: '',
    user_editby: null,
    token: 'tok-57',
    user_phone: '0812',
    ...overrides,
  };
}

/** A session with nobody signed in, for screens whose requests carry no token. */
export const NO_SESSION: SessionReader = { readUser: () => Promise.resolve(null) };

interface NavigatorCall {
  op: 'push' | 'replace' | 'pop' | 'popToFirst';
  route?: AppRoute;
  result?: RouteResults[keyof RouteResults];
}

type Answers = { [N in keyof RouteResults]?: RouteResults[N] };

/**
 * Records every navigation call; a push of a route resolves with the answer `answer` last set
 * for that route, else with undefined (closed without a result).
 */
export class FakeNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];
  private readonly answers: Answers = {};

  /** The pushes of `route` from now on resolve with `result`. */
  answer<N extends keyof RouteResults>(route: N, result: RouteResults[N] | undefined): void {
    this.answers[route] = result;
  }

  push<N extends RouteName>(route: AppRoute<N>): Promise<RouteResult<N> | undefined> {
    this.calls.push({ op: 'push', route });
    const answers: Partial<Record<RouteName, unknown>> = this.answers;
    // `answer` keeps each route's entry of its own result type.
    return Promise.resolve(answers[route.name] as RouteResult<N> | undefined);
  }
  replace(route: AppRoute): void {
    this.calls.push({ op: 'replace', route });
  }
  pop(): void {
    this.calls.push({ op: 'pop' });
  }
  popWith<N extends RouteName>(_route: N, result: RouteResult<N>): void {
    this.calls.push({ op: 'pop', result });
  }
  popToFirst(): void {
    this.calls.push({ op: 'popToFirst' });
  }
  canPop(): boolean {
    return true;
  }
}

export class FakeSnackBar implements SnackBar {
  readonly shown: { message: string; durationMs: number }[] = [];
  show(message: string, durationMs: number): void {
    this.shown.push({ message, durationMs });
  }
}

export class FakePushClient implements PushClient {
  readonly subscribed = new Set<string>();
  readonly log: string[] = [];
  private handlers: ((m: PushMessage) => void)[] = [];

  async requestPermission(): Promise<void> {
    this.log.push('permission');
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.log.push(`subscribe ${topic}`);
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.log.push(`unsubscribe ${topic}`);
    this.subscribed.delete(topic);
  }
  onMessage(handler: (m: PushMessage) => void) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  onNotificationOpenedApp() {
    return () => undefined;
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }
  deliver(message: PushMessage): void {
    for (const h of this.handlers) h(message);
  }
}

/** A promise the test opens when it chooses: `opened` settles on `open()`. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A key-value store in memory, with its entries open to inspection. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Records every alert; each closes as soon as it is shown, as if "Ok" were pressed at once. */
export class FakeDialogs implements Dialogs {
  readonly shown: AlertRequest[] = [];
  showAlert(request: AlertRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }
}
