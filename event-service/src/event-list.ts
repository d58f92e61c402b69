// The "event/mobile" reply: the signed-in user's events of one status as the JSON text sent.
import { statement, type Db } from './db';
import { envelope } from './envelope';
import { makeLinks } from './links';
import { eventRecords, type EventRow } from './records';

/** Everything a list depends on besides the data, so another thread can make it too. */
export interface EventListQuery {
  orgId: number | null;
  userId: number;
  status: 0 | 1;
  page: number;
  /** The clock's time of the request. */
  at: number;
  /** The origin of links in the reply. */
  origin: string;
  /** The key of file names (hex). */
  fileSecret: string;
}

const ONGOING =
  'SELECT * FROM event WHERE org_id IS ? AND ends_at > ? ORDER BY starts_at, acara_id';
const FINISHED =
  'SELECT * FROM event WHERE org_id IS ? AND ends_at <= ? ORDER BY ends_at DESC, acara_id';

export function eventListText(db: Db, query: EventListQuery): string {
  // One page holds every event; later pages are empty.
  const rows =
    query.page > 1
      ? []
      : (statement(db, query.status === 1 ? ONGOING : FINISHED).all(
          query.orgId,
          query.at,
        ) as EventRow[]);
  const links = makeLinks(query.origin, Buffer.from(query.fileSecret, 'hex'));
  return JSON.stringify(
    envelope(200, 'Berhasil', {
      events: eventRecords(db, rows, query.userId, links, query.at),
    }),
  );
}
