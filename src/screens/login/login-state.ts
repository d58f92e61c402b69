import type { Navigator } from '../../navigation/navigator';
import { decodeUser, type User } from '../../records/user';
import { encodeLoginParam } from '../../records/requests';
import { commonDirectFailureText, postDirect } from '../../service/direct';
import { jsonHeaders } from '../../service/headers';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import { SNACK_LONG_MS, type SnackBar } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';

export interface LoginFields {
  email: string;
  password: string;
  loading: boolean;
}

export interface LoginPorts {
  service: ServiceAccess;
  session: Pick<Session, 'writeUser'>;
  navigator: Pick<Navigator, 'push' | 'popToFirst' | 'replace'>;
  snackBar: SnackBar;
  dismissKeyboard: () => void;
}

export class LoginState extends ScreenState<LoginFields> {
  constructor(private readonly ports: LoginPorts) {
    super({ email: '', password: '', loading: false });
  }

  onEmailChanged(value: string): void {
    this.setState({ email: value.toLowerCase() });
  }

  onPasswordChanged(value: string): void {
    this.setState({ password: value });
  }

  setLoading(value: boolean): void {
    this.setState({ loading: value });
  }

  showSnackBar(text: string): void {
    this.ports.snackBar.show(text, SNACK_LONG_MS);
  }

  openForgotPassword(): void {
    void this.ports.navigator.push({ name: 'ForgotPass' });
  }

  async login(): Promise<void> {
    const { service, session, navigator, dismissKeyboard } = this.ports;
    dismissKeyboard();
    const { email, password, loading } = this.fields;
    // Spaces count as content; only a truly empty field stops silently.
    if (loading || email === '' || password === '') return;
    this.setLoading(true);
    const result = await postDirect(
      service,
      'user/login-peserta',
      encodeLoginParam({ email: email.toLowerCase(), password }),
      jsonHeaders(),
    );
    if (result.kind !== 'ok') {
      this.setLoading(false);
      this.showSnackBar(commonDirectFailureText(result));
      return;
    }
    let user: User;
    try {
      user = decodeUser(result.envelope.data);
    } catch {
      this.setLoading(false);
      this.showSnackBar(commonDirectFailureText({ kind: 'malformed', status: result.status }));
      return;
    }
    this.setLoading(false);
    try {
      await session.writeUser(user);
    } catch {
      // The home page still works for this run; the next start asks for a login again.
    }
    navigator.popToFirst();
    navigator.replace({ name: 'Main', params: { user } });
  }
}
