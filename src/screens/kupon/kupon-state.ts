import type { Navigator } from '../../navigation/navigator';
import type { Event, Family } from '../../records/event';
import { encodeAddParticipantParam } from '../../records/requests';
import { commonDirectFailureText, postDirect } from '../../service/direct';
import { authHeaders } from '../../service/headers';
import type { ServiceAccess } from '../../service/http';
import type { Session } from '../../service/session';
import { SNACK_LONG_MS, type Dialogs, type SnackBar } from '../../ui/feedback';
import { ScreenState } from '../../ui/screen-state';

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

export interface KuponPorts {
  service: ServiceAccess;
  session: Pick<Session, 'readUser'>;
  navigator: Pick<Navigator, 'push' | 'pop'>;
  snackBar: SnackBar;
  dialogs: Dialogs;
}

/** "ABC" shows as "Abc" and "xyz" as "Xyz"; an option without a name shows nothing. */
export function capitalizeStatus(name: string | null): string {
  const [first, ...rest] = [...(name ?? '')];
  if (first === undefined) return '';
  return first.toUpperCase() + rest.join('').toLowerCase();
}

function isFamily(value: unknown): value is Family {
  return typeof value === 'object' && value !== null && 'family_id' in value;
}

const emptyRow = (): KuponRow => ({ family: null, status: '', name: '', code: '' });

/** The ticket registration form: one row per ticket, sent in one request. */
export class KuponState extends ScreenState<KuponFields> {
  private created = false;
  private shown = false;

  constructor(
    private readonly ports: KuponPorts,
    private readonly event: Event,
    count: number,
  ) {
    const rows = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
    super({ rows: Array.from({ length: rows }, emptyRow), loading: false });
  }

  onCreate(): void {
    this.shown = true;
    if (this.created) return;
    this.created = true;
    void this._setCuponName();
  }

  /** The screen left the stack: a late success must not close whatever is on top now. */
  onDispose(): void {
    this.shown = false;
  }

  /** Row 0 starts with the signed-in user's name. */
  async _setCuponName(): Promise<void> {
    let userName: string;
    try {
      userName = (await this.ports.session.readUser())?.user_name ?? '';
    } catch {
      return;
    }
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
    const result = await this.ports.navigator.push({
      name: 'FamilyMember',
      params: { family: this.event.family },
    });
    if (!isFamily(result)) return;
    this.updateRow(index, { family: result, status: capitalizeStatus(result.family_name) });
  }

  setLoading(value: boolean): void {
    this.setState({ loading: value });
  }

  showSnackBar(text: string): void {
    this.ports.snackBar.show(text, SNACK_LONG_MS);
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

    const { service, session, navigator, dialogs } = this.ports;
    const user = await session.readUser().catch(() => null);
    const result = await postDirect(
      service,
      'event/add-participant',
      encodeAddParticipantParam({
        event_id: this.event.acara_id,
        user_id: user?.user_id ?? null,
        participants: rows.map((row) => ({
          name: row.name,
          type: row.family?.family_id ?? null,
          kode_tiket: row.code,
        })),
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

  private updateRow(index: number, patch: Partial<KuponRow>): void {
    const { rows } = this.fields;
    const row = rows[index];
    if (row === undefined) return;
    const next = rows.slice();
    next[index] = { ...row, ...patch };
    this.setState({ rows: next });
  }
}
