import type { Navigator } from '../../navigation/navigator';
import type { AccountApi } from '../../service/account-api';
import { commonDirectFailureText } from '../../service/direct';
import type { Session } from '../../service/session';
import type { SnackBar } from '../../ui/kit/feedback';
import { ScreenState } from '../../ui/state/screen-state';

export interface LoginFields {
  email: string;
  password: string;
  loading: boolean;
}

export interface LoginPorts {
  api: Pick<AccountApi, 'loginPeserta'>;
  session: Pick<Session, 'writeUser'>;
  navigator: Pick<Navigator, 'push' | 'popToFirst' | 'replace'>;
  snackBar: SnackBar;
  dismissKeyboard: () => void;
}

export class LoginState extends ScreenState<LoginFields> {
  constructor(private readonly ports: LoginPorts) {
    super({ email: '', password: '', loading: false }, ports.snackBar);
  }

  /** Lower-cased, blanks kept. */
  onEmailChanged(value: string): void {
    this.setState({ email: value.toLowerCase() });
  }

  onPasswordChanged(value: string): void {
    this.setState({ password: value });
  }

  setLoading(value: boolean): void {
    this.setState({ loading: value });
  }

  /** Four seconds, the snack bar's long duration. */
  showSnackBar(text: string): void {
    this.snack(text);
  }

  openForgotPassword(): void {
    void this.ports.navigator.push({ name: 'ForgotPass' });
  }

  async login(): Promise<void> {
    const { api, session, navigator, dismissKeyboard } = this.ports;
    dismissKeyboard();
    const { email, password, loading } = this.fields;
    // Spaces count as content; only a truly empty field stops silently.
    if (loading || email === '' || password === '') return;
    this.setLoading(true);
    const reply = await api.loginPeserta({ email: email.toLowerCase(), password });
    if (reply.kind !== 'ok') {
      this.setLoading(false);
      this.showSnackBar(commonDirectFailureText(reply));
      return;
    }
    const user = reply.data;
    try {
      await session.writeUser(user);
    } catch {
      // The home page still works for this run; the next start asks for a login again.
    }
    // In the same pass as the page change: the button does not flash back to its label first.
    this.setLoading(false);
    navigator.popToFirst();
    navigator.replace({ name: 'Main', params: { user } });
  }
}
