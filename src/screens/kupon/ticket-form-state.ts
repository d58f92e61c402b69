import type { Navigator } from '../../navigation/navigator';
import type { User } from '../../records/user';
import { commonDirectFailureText, type DirectReply } from '../../service/direct';
import type { EventApi } from '../../service/event-api';
import { readSessionUser, type Session } from '../../service/session';
import type { Dialogs, SnackBar } from '../../ui/kit/feedback';
import { FormState } from '../framework/form-state';

/** The two ticket forms' routes, which close with `true` once saved. */
export type TicketFormRoute = 'Kupon' | 'EditKupon';

export interface TicketFormPorts {
  api: Pick<EventApi, 'addParticipant' | 'editParticipant'>;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'pop' | 'popWith'>;
  snackBar: SnackBar;
  dialogs: Dialogs;
}

/**
 * What the two ticket forms share: one direct post for the session user, read afresh, whose
 * failure is a 4-second snack bar and whose success is confirmed by an alert and closes the
 * form with `true`.
 */
export abstract class TicketFormState<F extends { loading: boolean }> extends FormState<F> {
  protected constructor(
    initial: F,
    private readonly ticketPorts: TicketFormPorts,
    private readonly route: TicketFormRoute,
  ) {
    super(initial, ticketPorts);
  }

  showSnackBar(text: string): void {
    this.snack(text);
  }

  protected async send(
    post: (api: TicketFormPorts['api'], user: User | null) => Promise<DirectReply<null>>,
  ): Promise<void> {
    const { api, session } = this.ticketPorts;
    const user = await readSessionUser(session);
    const result = await post(api, user);
    if (result.kind !== 'ok') {
      this.refuse(commonDirectFailureText(result));
      return;
    }
    this.setLoading(false);
    await this.confirmAndClose({ message: result.envelope.message ?? '' }, () =>
      this.ticketPorts.navigator.popWith(this.route, true),
    );
  }
}
