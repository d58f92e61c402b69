/*
 * Draws an event's prize winners, reads or renews its check-in code, and lists events for the
 * organiser. The draw stores its winners in one transaction and publishes to the push hub only
 * once that has committed. Barcode text is built from the event id and the stored scan value, so
 * renewing that value changes what later reads return; the picture writer takes finished text and
 * needs no database. An unknown event or a refused draw is thrown as an error carrying an HTTP
 * status.
 */
import { randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { statement, type Db } from './db';
import { HttpError } from './envelope';
import type { PushHub, PushMessage } from './push';
import { winnersOf } from './records';
import { randomCode } from './secrets';
import { unusedInviteCodes } from './tickets';

/** A refusal of an organiser command; over HTTP it is that status with its envelope. */
export class OrganiserError extends HttpError {
  constructor(status: number, message: string) {
    super(status, message);
    this.name = 'OrganiserError';
  }
}

export interface DrawResult {
  event_id: number;
  winners: { prize: string; participants: unknown[] }[];
  /** One entry per ticket holder's topic, with how many open streams got the message. */
  notified: { topic: string; delivered: number }[];
  /** The message every topic got. */
  message: PushMessage;
}

function eventName(db: Db, acaraId: number): string {
  const row = statement(db, 'SELECT name FROM event WHERE acara_id = ?').get(acaraId) as
    { name: string } | undefined;
  if (row === undefined) throw new OrganiserError(404, `Event ${acaraId} tidak ditemukan.`);
  return row.name;
}

/**
 * Draws each prize's winners among the event's tickets (one prize per ticket at most), then
 * tells every ticket holder on their topic.
 */
export function drawWinners(
  db: Db,
  hub: PushHub,
  acaraId: number,
  options: { redraw?: boolean; now?: number } = {},
): DrawResult {
  const now = options.now ?? Date.now();
  // Set inside the transaction and read after it for the message body, because the transaction
  // itself returns the ticket holders.
  let name = '';
  // Run as an immediate transaction, which takes SQLite's write lock before the first read: two
  // draws at the same time cannot both count zero winners. Anything thrown inside rolls the whole
  // draw back.
  const holders = db
    .transaction(() => {
      name = eventName(db, acaraId);
      const drawn = statement(
        db,
        'SELECT COUNT(*) AS n FROM winner WHERE prize_id IN (SELECT prize_id FROM prize WHERE acara_id = ?)',
      ).get(acaraId) as { n: number };
      if (drawn.n > 0 && options.redraw !== true) {
        throw new OrganiserError(409, 'Pemenang event ini sudah diundi.');
      }
      const prizes = statement(
        db,
        'SELECT prize_id, quota FROM prize WHERE acara_id = ? ORDER BY prize_id',
      ).all(acaraId) as { prize_id: number; quota: number | null }[];
      if (prizes.length === 0) throw new OrganiserError(409, 'Event ini tidak punya hadiah.');
      const tickets = statement(
        db,
        'SELECT peserta_id, user_id FROM peserta WHERE acara_id = ? ORDER BY peserta_id',
      ).all(acaraId) as { peserta_id: number; user_id: number }[];
      if (tickets.length === 0) throw new OrganiserError(409, 'Belum ada tiket untuk event ini.');
      // On a redraw this clears the earlier winners; on a first draw it matches no rows.
      statement(
        db,
        'DELETE FROM winner WHERE prize_id IN (SELECT prize_id FROM prize WHERE acara_id = ?)',
      ).run(acaraId);
      // Fisher-Yates with the crypto generator: no one can predict the draw.
      const pool = [...tickets];
      for (let i = pool.length - 1; i > 0; i -= 1) {
        // The upper bound is exclusive, so j runs from 0 to i and a ticket may stay where it is;
        // leaving out i would make some orders impossible.
        const j = randomInt(i + 1);
        [pool[i], pool[j]] = [pool[j]!, pool[i]!];
      }
      const insert = statement(
        db,
        'INSERT INTO winner (prize_id, peserta_id, drawn_at) VALUES (?, ?, ?)',
      );
      // Runs on across the prizes and is not reset, which keeps a ticket from winning twice. With
      // quotas 2 and 3 and four tickets, the first prize takes pool[0] and pool[1], the second
      // pool[2] and pool[3], and its third place stays empty. A null quota draws nobody.
      let next = 0;
      for (const prize of prizes) {
        for (let k = 0; k < (prize.quota ?? 0) && next < pool.length; k += 1) {
          insert.run(prize.prize_id, pool[next]!.peserta_id, now);
          next += 1;
        }
      }
      // A user with several tickets is told once. The comparator keeps the ids in numeric order;
      // the default sort would put 10 before 9.
      return [...new Set(tickets.map((t) => t.user_id))].sort((a, b) => a - b);
    })
    .immediate();

  const message: PushMessage = {
    notification: {
      title: 'Pemenang diumumkan',
      body: `Pemenang undian ${name} sudah diumumkan. Lihat daftar pemenangnya sekarang!`,
    },
    data: { event_id: String(acaraId) },
  };
  // The winners are already stored here, so an error while publishing does not undo the draw.
  const notified = holders.map((userId) => {
    const topic = String(userId);
    return { topic, delivered: hub.publish(topic, message) };
  });
  return { event_id: acaraId, winners: winnersOf(db, acaraId), notified, message };
}

/** What the event's check-in barcode holds: "<event id>;<scan value>". */
export function barcodeText(db: Db, acaraId: number): string {
  const row = statement(db, 'SELECT scan_value FROM event WHERE acara_id = ?').get(acaraId) as
    { scan_value: string } | undefined;
  if (row === undefined) throw new OrganiserError(404, `Event ${acaraId} tidak ditemukan.`);
  return `${acaraId};${row.scan_value}`;
}

/** Gives the event a new check-in code: barcodes printed before stop working. */
export function replaceBarcode(db: Db, acaraId: number): string {
  const { changes } = statement(db, 'UPDATE event SET scan_value = ? WHERE acara_id = ?').run(
    randomCode(10),
    acaraId,
  );
  // SQLite counts matched rows, so zero means that no event has this id.
  if (changes === 0) throw new OrganiserError(404, `Event ${acaraId} tidak ditemukan.`);
  return barcodeText(db, acaraId);
}

/** Writes the barcode as a QR picture for the organiser to show or print. */
export async function writeBarcodePng(text: string, file: string): Promise<void> {
  // Creates missing parent folders and accepts existing ones.
  mkdirSync(path.dirname(file), { recursive: true });
  await QRCode.toFile(file, text, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 4,
    width: 512,
  });
}

export interface EventSummary {
  acara_id: number;
  acara_name: string;
  org_id: number;
  ongoing: boolean;
  barcode: string;
  unused_codes: string[];
}

export function eventSummaries(db: Db, now: number = Date.now()): EventSummary[] {
  const rows = statement(
    db,
    'SELECT acara_id, name, org_id, ends_at, scan_value FROM event ORDER BY acara_id',
  ).all() as {
    acara_id: number;
    name: string;
    org_id: number;
    ends_at: number;
    scan_value: string;
  }[];
  // Only the end time is compared, so an event yet to start counts as ongoing, and one ending
  // exactly at `now` does not. The barcode must keep the same form as in `barcodeText`.
  return rows.map((row) => ({
    acara_id: row.acara_id,
    acara_name: row.name,
    org_id: row.org_id,
    ongoing: row.ends_at > now,
    barcode: `${row.acara_id};${row.scan_value}`,
    unused_codes: unusedInviteCodes(db, row.acara_id),
  }));
}
