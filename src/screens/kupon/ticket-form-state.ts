import type { Navigator } from '../../navigation/navigator';
import type { User } from '../../records/user';
import { commonDirectFailureText, postDirect } from '../../service/direct';
import { authHeaders } from '../../service/headers';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import { SNACK_LONG_MS, type Dialogs, type SnackBar } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';

export interface TicketFormPorts {
  service: ServiceAccess;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'pop'>;
  snackBar: SnackBar;
  dialogs: Dialogs;
}

/**
 * What the two ticket forms share: the loading flag, 4-second snack bars, and one direct post
 * whose success is confirmed by an alert and closes the form with `true`.
 */
export abstract class TicketFormState<F extends { loading: boolean }> extends ScreenState<F> {
  private shown = false;

  protected constructor(
    initial: F,
    private readonly formPorts: TicketFormPorts,
  ) {
    super(initial);
  }

  onCreate(): void {
    this.shown = true;
  }

  /** The screen left the stack: a late success must not close whatever is on top now. */
  onDispose(): void {
    this.shown = false;
  }

  setLoading(value: boolean): void {
    this.setState({ loading: value } as Partial<F>);
  }

  showSnackBar(text: string): void {
    this.formPorts.snackBar.show(text, SNACK_LONG_MS);
  }

  protected refuse(text: string): void {
    this.showSnackBar(text);
    this.setLoading(false);
  }

  /** Sends the body built for the session user, read afresh, with that user's token. */
  protected async send(path: string, body: (user: User | null) => unknown): Promise<void> {
    const { service, session, navigator, dialogs } = this.formPorts;
    const user = await session.readUser().catch(() => null);
    const result = await postDirect(service, path, body(user), authHeaders(user?.token ?? ''));
    if (result.kind !== 'ok') {
      this.refuse(commonDirectFailureText(result));
      return;
    }
    this.setLoading(false);
    await dialogs.showAlert({ message: result.envelope.message ?? '', dismissible: false });
    if (this.shown) navigator.pop(true);
  }
}
