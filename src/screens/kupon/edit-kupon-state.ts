import type { Peserta } from '../../records/event';
import { TicketFormState, type TicketFormPorts } from './ticket-form-state';

export const EMPTY_NAME_TEXT = 'Nama tidak boleh kosong.';

export interface EditKuponFields {
  /** Shown only. */
  code: string;
  /** Shown only. */
  status: string;
  name: string;
  loading: boolean;
}

export type EditKuponPorts = TicketFormPorts;

/** The ticket edit form: only the holder's name can change. */
export class EditKuponState extends TicketFormState<EditKuponFields> {
  constructor(
    ports: EditKuponPorts,
    private readonly ticket: Peserta,
  ) {
    super(
      {
        code: ticket.peserta_no ?? '',
        status: ticket.peserta_type_desc ?? '',
        name: ticket.peserta_nama ?? '',
        loading: false,
      },
      ports,
      'EditKupon',
    );
  }

  onNameChanged(name: string): void {
    this.setState({ name });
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
    await this.send((api) =>
      api.editParticipant({
        participant_id: this.ticket.peserta_id,
        type: this.ticket.peserta_types,
        name,
      }),
    );
  }
}
