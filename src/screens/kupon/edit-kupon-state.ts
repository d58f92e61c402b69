import type { Navigator } from '../../navigation/navigator';
import type { Peserta } from '../../records/event';
import { encodeEditParticipantParam } from '../../records/requests';
import { commonDirectFailureText, postDirect } from '../../service/direct';
import { authHeaders } from '../../service/headers';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import { SNACK_LONG_MS, type Dialogs, type SnackBar } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';

export const EMPTY_NAME_TEXT = 'Nama tidak boleh kosong.';

export interface EditKuponFields {
  /** Shown only. */
  code: string;
  /** Shown only. */
  status: string;
  name: string;
  loading: boolean;
}

export interface EditKuponPorts {
  service: ServiceAccess;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'pop'>;
  snackBar: SnackBar;
  dialogs: Dialogs;
}

/** The ticket edit form: only the holder's name can change. */
export class EditKuponState extends ScreenState<EditKuponFields> {
  private shown = false;

  constructor(
    private readonly ports: EditKuponPorts,
    private readonly ticket: Peserta,
  ) {
    super({
      code: ticket.peserta_no ?? '',
      status: ticket.peserta_type_desc ?? '',
      name: ticket.peserta_nama ?? '',
      loading: false,
    });
  }

  onCreate(): void {
    this.shown = true;
  }

  /** The screen left the stack: a late success must not close whatever is on top now. */
  onDispose(): void {
    this.shown = false;
  }

  onNameChanged(name: string): void {
    this.setState({ name });
  }

  setLoading(value: boolean): void {
    this.setState({ loading: value });
  }

  showSnackBar(text: string): void {
    this.ports.snackBar.show(text, SNACK_LONG_MS);
  }

  /** "Ubah": sends the typed name with the ticket's id and unchanged family status. */
  async editTiket(): Promise<void> {
    if (this.fields.loading) return;
    this.setLoading(true);
    const { name } = this.fields;
    if (name === '') {
      this.refuse(EMPTY_NAME_TEXT);
      return;
    }
    const { service, session, navigator, dialogs } = this.ports;
    const user = await session.readUser().catch(() => null);
    const result = await postDirect(
      service,
      'event/edit-participant',
      encodeEditParticipantParam({
        participant_id: this.ticket.peserta_id,
        type: this.ticket.peserta_types,
        name,
      }),
      authHeaders(user?.token ?? ''),
    );
    if (result.kind !== 'ok') {
      this.refuse(commonDirectFailureText(result));
      return;
    }
    this.setLoading(false);
    await dialogs.showAlert({ message: result.envelope.message ?? '', dismissible: false });
    if (this.shown) navigator.pop(true);
  }

  private refuse(text: string): void {
    this.showSnackBar(text);
    this.setLoading(false);
  }
}
