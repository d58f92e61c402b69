// A large account for measuring the app: many ongoing events with tickets on each, and an event
// with a large photo gallery.
import type { Db } from './db';
import { hashPassword, SEED_PASSWORD_COST } from './secrets';
import {
  FAMILY,
  ORGS,
  rundownHtml,
  seedBase,
  SEEDED_AGO,
  seedWriter,
  type DemoAccount,
  type SeedEvent,
  type SeedUser,
} from './seed';
import { dayAt, HOUR } from './time';

export interface BenchmarkSize {
  events: number;
  ticketsPerEvent: number;
  /** Adds the gallery event "Bench Gallery" with this many photos; absent: no gallery event. */
  galleryPhotos?: number;
}

/** The smallest demo organisation, so the bench list holds little besides its own events. */
const BENCH_ORG = 3;

const BENCH_USER: SeedUser = {
  email: 'bench@example.com',
  password: 'bench12345',
  name: 'Peserta Uji Beban',
  org: BENCH_ORG,
  gender: 'laki',
  unit: 'Uji Beban',
  phone: '081200000000',
};

export const BENCH_ACCOUNT: DemoAccount = {
  email: BENCH_USER.email,
  password: BENCH_USER.password,
  name: BENCH_USER.name,
  orgName: ORGS.find((org) => org.id === BENCH_ORG)?.name ?? '',
};

/** The bench account's first ongoing event when it is seeded. */
export const BENCH_GALLERY_NAME = 'Bench Gallery';

/** The name of the n-th bench event (from 1); they are listed in this order. */
export function benchEventName(n: number): string {
  return `Bench Event ${n}`;
}

const FAMILY_IDS = FAMILY.map((family) => family.id);

function benchEvent(id: number, n: number, userId: number, tickets: number, base: number) {
  // After every demo event and an hour apart, so the list order is the bench order.
  const start = dayAt(base, 10, 8) + (n - 1) * HOUR;
  const event: SeedEvent = {
    id,
    org: BENCH_ORG,
    name: benchEventName(n),
    jenis: 'Gathering',
    sifat: 'Internal',
    lokasi: `Aula ${(n % 12) + 1}, Balai Pertemuan Karya Mandiri, Semarang`,
    koordinat: '-6.9800,110.4100',
    start,
    end: start + 3 * HOUR,
    quota: Math.max(100, 2 * tickets),
    maxPeserta: Math.max(5, tickets),
    family: FAMILY_IDS,
    desc: `Acara uji beban nomor ${n}.`,
    info: '<p>Data buatan untuk mengukur daftar acara.</p>',
    rundown: rundownHtml([
      ['08:00', 'Registrasi'],
      ['09:00', 'Acara utama'],
    ]),
    pics: [{ nama: 'Panitia Uji', telp: '081200000001', mail: 'panitia@karyamandiri.example' }],
    prizes: [{ name: 'Voucher Belanja Rp100.000', desc: 'Doorprize', quota: 1 }],
    materi: [],
    photos: 0,
    tickets: Array.from({ length: tickets }, (_, k) => ({
      user: userId,
      name: k === 0 ? BENCH_USER.name : `Keluarga Uji ${k}`,
      family: FAMILY_IDS[k % FAMILY_IDS.length] ?? 1,
    })),
    drawn: false,
  };
  return event;
}

/** Starts a day ahead, before every other event of the organisation: the first card. */
function galleryEvent(id: number, photos: number, base: number): SeedEvent {
  const start = dayAt(base, 1, 9);
  return {
    id,
    org: BENCH_ORG,
    name: BENCH_GALLERY_NAME,
    jenis: 'Gathering',
    sifat: 'Internal',
    lokasi: 'Balai Pertemuan Karya Mandiri, Semarang',
    koordinat: '-6.9800,110.4100',
    start,
    end: start + 4 * HOUR,
    quota: 100,
    maxPeserta: 5,
    family: FAMILY_IDS,
    desc: `Acara uji beban dengan ${photos} foto.`,
    info: '<p>Data buatan untuk mengukur galeri foto.</p>',
    rundown: rundownHtml([['09:00', 'Sesi foto']]),
    pics: [{ nama: 'Panitia Uji', telp: '081200000001', mail: 'panitia@karyamandiri.example' }],
    prizes: [{ name: 'Voucher Belanja Rp100.000', desc: 'Doorprize', quota: 1 }],
    materi: [],
    photos,
    tickets: [],
    drawn: false,
  };
}

/**
 * Adds the bench account to seeded demo data, with `events` ongoing events of its organisation
 * and `ticketsPerEvent` tickets of its own on each, and with `galleryPhotos` the gallery event
 * (seeded before the bench events, so its id follows the demo events').
 */
export async function seedBenchmark(
  db: Db,
  size: BenchmarkSize,
  now: number = Date.now(),
): Promise<void> {
  const passHash = await hashPassword(BENCH_USER.password, SEED_PASSWORD_COST);
  const base = seedBase(now);
  db.transaction(() => {
    const write = seedWriter(db);
    const userId = write.user(null, BENCH_USER, passHash, base - SEEDED_AGO);
    const { last } = db.prepare('SELECT COALESCE(MAX(acara_id), 0) AS last FROM event').get() as {
      last: number;
    };
    let next = last + 1;
    if (size.galleryPhotos !== undefined) {
      write.event(galleryEvent(next, size.galleryPhotos, base), base);
      next += 1;
    }
    for (let n = 1; n <= size.events; n += 1) {
      write.event(benchEvent(next + n - 1, n, userId, size.ticketsPerEvent, base), base);
    }
  }).immediate();
}
