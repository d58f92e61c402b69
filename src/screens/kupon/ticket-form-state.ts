import type { Navigator } from '../../navigation/navigator';
import type { User } from '../../records/user';
import { commonDirectFailureText, type DirectReply } from '../../service/direct';
import type { EventApi } from '../../service/event-api';
import type { Session } from '../../service/session';
import type { Dialogs, SnackBar } from '../../ui/kit/feedback';
import { FormState } from '../framework/form-state';

export interface TicketFormPorts {
  api: Pick<EventApi, 'addParticipant' | 'editParticipant'>;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'pop'>;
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
    const user = await session.readUser().catch(() => null);
    const result = await post(api, user);
    if (result.kind !== 'ok') {
      this.refuse(commonDirectFailureText(result));
      return;
    }
    this.setLoading(false);
    await this.confirmAndClose({ message: result.envelope.message ?? '' }, true);
  }
}
