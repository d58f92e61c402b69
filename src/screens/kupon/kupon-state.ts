import type { Navigator } from '../../navigation/navigator';
import type { Event, Family } from '../../records/event';
import { readSessionUser, type SessionReader } from '../../service/session';
import { TicketFormState, type TicketFormPorts } from './ticket-form-state';

export const INCOMPLETE_TEXT = 'Silahkan lengkapi data.';
export const DUPLICATE_CODE_TEXT = 'Satu kode undangan hanya bisa digunakan untuk Satu peserta';

export interface KuponRow {
  /** The chosen family option, or none yet. */
  family: Family | null;
  /** What the status field shows for the choice. */
  status: string;
  name: string;
  code: string;
}

export interface KuponFields {
  rows: readonly KuponRow[];
  loading: boolean;
}

export interface KuponPorts extends TicketFormPorts {
  navigator: Pick<Navigator, 'push' | 'pop' | 'popWith'>;
  /** Where the first row's name comes from. */
  session: SessionReader;
}

/** "ABC" shows as "Abc" and "xyz" as "Xyz"; an option without a name shows nothing. */
export function capitalizeStatus(name: string | null): string {
  const [first, ...rest] = [...(name ?? '')];
  if (first === undefined) return '';
  return first.toUpperCase() + rest.join('').toLowerCase();
}

const emptyRow = (): KuponRow => ({ family: null, status: '', name: '', code: '' });

/** The ticket registration form: one row per ticket, sent in one request. */
export class KuponState extends TicketFormState<KuponFields> {
  private picking = false;

  constructor(
    private readonly ports: KuponPorts,
    private readonly event: Event,
    count: number,
  ) {
    const rows = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
    super({ rows: Array.from({ length: rows }, emptyRow), loading: false }, ports, 'Kupon');
  }

  protected override onStart(): void {
    void this._setCuponName();
  }

  /** Row 0 starts with the signed-in user's name. */
  async _setCuponName(): Promise<void> {
    const userName = (await readSessionUser(this.ports.session))?.user_name ?? '';
    const first = this.fields.rows[0];
    // Whatever was typed meanwhile stays.
    if (first === undefined || first.name !== '') return;
    this.updateRow(0, { name: userName });
  }

  onNameChanged(index: number, name: string): void {
    this.updateRow(index, { name });
  }

  onCodeChanged(index: number, code: string): void {
    this.updateRow(index, { code });
  }

  /** The row's status field: the family picker; a picked option replaces the row's choice. */
  async _onStatusTap(index: number): Promise<void> {
    // One picker at a time: a second tap before it opens must not stack another.
    if (this.picking) return;
    this.picking = true;
    let result: Family | undefined;
    try {
      result = await this.ports.navigator.push({
        name: 'FamilyMember',
        params: { family: this.event.family },
      });
    } finally {
      this.picking = false;
    }
    if (result === undefined) return;
    this.updateRow(index, { family: result, status: capitalizeStatus(result.family_name) });
  }

  /** "Submit": every row complete, no code twice, then one request for all rows. */
  async registerTiket(): Promise<void> {
    if (this.fields.loading) return;
    this.setLoading(true);
    const { rows } = this.fields;
    const n = rows.length;
    const chosen = rows.filter((row) => row.family !== null).length;
    const named = rows.filter((row) => row.name !== '').length;
    const coded = rows.filter((row) => row.code !== '').length;
    if (chosen !== n || named !== n || coded !== n) {
      this.refuse(INCOMPLETE_TEXT);
      return;
    }
    const repeated = rows.some(
      (row) => rows.filter((other) => other.code === row.code).length !== 1,
    );
    if (repeated) {
      this.refuse(DUPLICATE_CODE_TEXT);
      return;
    }

    await this.send((api) =>
      api.addParticipant({
        event_id: this.event.acara_id,
        participants: rows.map((row) => ({
          name: row.name,
          type: row.family?.family_id ?? null,
          kode_tiket: row.code,
        })),
      }),
    );
  }

  private updateRow(index: number, patch: Partial<KuponRow>): void {
    const { rows } = this.fields;
    const row = rows[index];
    if (row === undefined) return;
    const next = rows.slice();
    next[index] = { ...row, ...patch };
    this.setState({ rows: next });
  }
}
