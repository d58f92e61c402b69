import type { Navigator } from '../../navigation/navigator';
import { commonDirectFailureText, type DirectReply } from '../../service/direct';
import type { EventApi } from '../../service/event-api';
import type { Dialogs, SnackBar } from '../../ui/kit/feedback';
import { FormState } from '../framework/form-state';

/** The two ticket forms' routes, which close with `true` once saved. */
export type TicketFormRoute = 'Kupon' | 'EditKupon';

export interface TicketFormPorts {
  api: Pick<EventApi, 'addParticipant' | 'editParticipant'>;
  navigator: Pick<Navigator, 'pop' | 'popWith'>;
  snackBar: SnackBar;
  dialogs: Dialogs;
}

/**
 * What the two ticket forms share: one direct post for the signed-in user, whose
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
    post: (api: TicketFormPorts['api']) => Promise<DirectReply<null>>,
  ): Promise<void> {
    const result = await post(this.ticketPorts.api);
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
