import { addressKey } from './address-key';
import { recreateTables, schemaVersion, SCHEMA_VERSION, type Db } from './db';
import { ORIGIN_MARK } from './records';
import { randomCode, hashPassword, SEED_PASSWORD_COST } from './secrets';
import { issueInviteCodes, newTicketNumber } from './tickets';
import { dayAt, DAY, HOUR } from './time';

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  orgName: string;
}

export interface SeedUser {
  email: string;
  password: string;
  name: string;
  org: number;
  gender: string;
  unit: string;
  phone: string;
}

export const ORGS = [
  {
    id: 1,
    name: 'PT Nusantara Sejahtera',
    alamat: 'Jl. Jend. Sudirman Kav. 52, Jakarta Selatan',
    email: 'hrd@nusantara-sejahtera.example',
    phone: '021-5550101',
  },
  {
    id: 2,
    name: 'PT Samudra Digital Indonesia',
    alamat: 'Jl. Asia Afrika No. 8, Bandung',
    email: 'people@samudra-digital.example',
    phone: '022-4200808',
  },
  {
    id: 3,
    name: 'Koperasi Karya Mandiri',
    alamat: 'Jl. Pemuda No. 21, Semarang',
    email: 'pengurus@karyamandiri.example',
    phone: '024-3511221',
  },
];

const USERS: SeedUser[] = [
  {
    email: 'budi@example.com',
    password: 'budi12345',
    name: 'Budi Santoso',
    org: 1,
    gender: 'laki',
    unit: 'Keuangan',
    phone: '081234567890',
  },
  {
    email: 'siti@example.com',
    password: 'siti12345',
    name: 'Siti Rahmawati',
    org: 1,
    gender: 'perempuan',
    unit: 'Pemasaran',
    phone: '081298765432',
  },
  {
    email: 'andi@example.com',
    password: 'andi12345',
    name: 'Andi Wijaya',
    org: 2,
    gender: 'laki',
    unit: 'Teknologi Informasi',
    phone: '085711223344',
  },
];

export const DEMO_ACCOUNTS: readonly DemoAccount[] = USERS.map((user) => ({
  email: user.email,
  password: user.password,
  name: user.name,
  orgName: ORGS.find((org) => org.id === user.org)?.name ?? '',
}));

export const FAMILY = [
  { id: 1, name: 'Karyawan' },
  { id: 2, name: 'Suami' },
  { id: 3, name: 'Istri' },
  { id: 4, name: 'Anak' },
  { id: 5, name: 'Orang Tua' },
];

export interface SeedTicket {
  user: number;
  name: string;
  family: number;
  present?: boolean;
}

export interface SeedEvent {
  id: number;
  org: number;
  name: string;
  jenis: string;
  sifat: string;
  lokasi: string;
  koordinat: string;
  start: number;
  end: number;
  quota: number;
  maxPeserta: number;
  family: number[];
  desc: string;
  info: string;
  rundown: string;
  pics: { nama: string; telp: string; mail: string }[];
  prizes: { name: string | null; desc: string; quota: number | null }[];
  /** `link` absent: the PDF the service draws from the other fields. */
  materi: { title: string; author: string; desc: string; body: string; link?: string }[];
  photos: number;
  tickets: SeedTicket[];
  drawn: boolean;
}

export function rundownHtml(items: [string, string][]): string {
  return items.map(([time, what]) => `<p><b>${time}</b> &ndash; ${what}</p>`).join('\n');
}

function rundownList(items: [string, string][]): string {
  return items.map(([time, what]) => `<li><b>${time}</b> &ndash; ${what}</li>`).join('\n');
}

/**
 * The richest demo rundown: headings, lists, links and a picture of this service, plus a script,
 * an event attribute, an iframe and a javascript: link that an app must never run. Material 1
 * and photo 1 are this event's first, as it is seeded first.
 */
const GATHERING_RUNDOWN = `<h2>Rundown Family Gathering</h2>
<p>Semua waktu dalam <b>WIB</b>. Jadwal dapat bergeser menyesuaikan kondisi di lokasi.</p>
<h3>Pagi</h3>
<ul>
${rundownList([
  ['06:30', 'Keberangkatan bus dari kantor pusat'],
  ['08:00', 'Registrasi ulang dan sarapan'],
  ['09:00', 'Sambutan direksi'],
  ['10:00', 'Lomba keluarga'],
])}
</ul>
<h3>Siang</h3>
<ol>
${rundownList([
  ['12:00', 'Makan siang bersama'],
  ['14:00', 'Undian doorprize'],
  ['16:00', 'Penutupan'],
])}
</ol>
<p>Baca <a href="${ORIGIN_MARK}/files/materi/1.pdf">Panduan Peserta (PDF)</a> sebelum berangkat.</p>
<p><img src="${ORIGIN_MARK}/files/photos/1-thumb.png" alt="Suasana tahun lalu" width="120" height="120"></p>
<script>console.log('rundown script ran'); alert('rundown script ran');</script>
<p><a href="javascript:alert('rundown link ran')">Konfirmasi kehadiran</a></p>
<p onclick="alert('rundown onclick ran')">Sampai jumpa di <b>Taman Wisata Matahari</b>!</p>
<iframe srcdoc="&lt;script&gt;parent.alert('rundown iframe ran')&lt;/script&gt;"></iframe>`;

function events(now: number): SeedEvent[] {
  const runningStart = now - 2 * HOUR;
  return [
    {
      id: 1,
      org: 1,
      name: 'Family Gathering Nusantara',
      jenis: 'Gathering',
      sifat: 'Internal',
      lokasi: 'Taman Wisata Matahari, Bogor',
      koordinat: '-6.6740,106.9440',
      start: dayAt(now, 5, 8),
      end: dayAt(now, 5, 17),
      quota: 300,
      maxPeserta: 5,
      family: [1, 2, 3, 4, 5],
      desc: 'Satu hari penuh bersama keluarga besar PT Nusantara Sejahtera: permainan, makan siang bersama, dan undian doorprize.',
      info: `<p>Peserta wajib membawa <b>tiket QR</b> untuk registrasi ulang.</p><ul><li>Bus berangkat dari kantor pusat pukul 06.30</li><li>Gunakan pakaian olahraga</li><li>Undian doorprize untuk semua pemegang tiket</li></ul><p>Selengkapnya di <a href="${ORIGIN_MARK}/files/materi/1.pdf">Panduan Peserta</a>.</p>`,
      rundown: GATHERING_RUNDOWN,
      pics: [
        { nama: 'Rina Kartika', telp: '081311112222', mail: 'rina@nusantara-sejahtera.example' },
        { nama: 'Joko Prasetyo', telp: '081333334444', mail: 'joko@nusantara-sejahtera.example' },
      ],
      prizes: [
        { name: 'Sepeda Motor Listrik', desc: 'Hadiah utama', quota: 1 },
        { name: 'Kulkas Dua Pintu', desc: 'Hadiah kedua', quota: 2 },
        { name: 'Voucher Belanja Rp250.000', desc: 'Hadiah hiburan', quota: 10 },
      ],
      materi: [
        {
          title: 'Panduan Peserta',
          author: 'Panitia Family Gathering',
          desc: 'Jadwal keberangkatan, denah lokasi, dan tata tertib.',
          body: 'Selamat datang di Family Gathering Nusantara.\nBus berangkat pukul 06.30 dari lobi kantor pusat.\nTunjukkan tiket QR di meja registrasi.\nJaga kebersihan area taman.',
        },
        {
          title: 'Denah Taman Wisata',
          author: 'Panitia Family Gathering',
          desc: 'Letak panggung utama, area lomba, musala, dan pos kesehatan.',
          body: 'Gerbang utama: titik kumpul bus.\nPanggung utama: sambutan dan undian doorprize.\nLapangan rumput: lomba keluarga.\nPos kesehatan: di samping musala.',
        },
        // The two below are links no app may open: an empty one and a script.
        { title: 'Formulir Lomba Keluarga', author: '', desc: '', body: '', link: '' },
        {
          title: 'Pendaftaran Kursi Bus',
          author: 'Panitia Family Gathering',
          desc: 'Pilih kursi bus keberangkatan.',
          body: '',
          link: "javascript:alert('materi link ran')",
        },
      ],
      photos: 250,
      tickets: [],
      drawn: false,
    },
    {
      id: 2,
      org: 1,
      name: 'Jalan Sehat & Bazar Karyawan',
      jenis: 'Olahraga',
      sifat: 'Internal',
      lokasi: 'Lapangan Parkir Timur, Gedung Nusantara, Jakarta',
      koordinat: '-6.2250,106.8090',
      start: runningStart,
      end: runningStart + 6 * HOUR,
      quota: 150,
      maxPeserta: 4,
      family: [1, 2, 3, 4],
      desc: 'Jalan sehat 5 km keliling kawasan perkantoran, dilanjutkan bazar UMKM binaan dan pembagian doorprize.',
      info: '<p>Scan barcode di meja panitia untuk mencatat kehadiran.</p><p>Rute: <i>Gedung Nusantara &rarr; Taman Kota &rarr; Gedung Nusantara</i>.</p>',
      rundown: `<h3>Jalan Sehat 5 km</h3>
<ol>
${rundownList([
  ['06:00', 'Registrasi dan pemanasan'],
  ['06:30', 'Start jalan sehat'],
  ['08:30', 'Bazar UMKM dibuka'],
  ['10:00', 'Pengundian doorprize'],
])}
</ol>`,
      pics: [
        { nama: 'Dewi Lestari', telp: '081355556666', mail: 'dewi@nusantara-sejahtera.example' },
      ],
      prizes: [
        { name: 'Sepeda Gunung', desc: 'Doorprize utama', quota: 1 },
        { name: 'Kipas Angin', desc: 'Doorprize', quota: 2 },
        { name: 'Paket Sembako', desc: 'Doorprize', quota: 3 },
      ],
      materi: [
        {
          title: 'Peta Rute Jalan Sehat',
          author: 'Tim Kesehatan Kerja',
          desc: 'Rute 5 km beserta pos air minum.',
          body: 'Start: Lapangan Parkir Timur.\nPos 1: Taman Kota (km 2).\nPos 2: Bundaran (km 3,5).\nFinish: Lapangan Parkir Timur.',
        },
      ],
      photos: 30,
      tickets: [{ user: 1, name: 'Budi Santoso', family: 1 }],
      drawn: false,
    },
    {
      id: 3,
      org: 1,
      name: 'Seminar Kesehatan Keluarga',
      jenis: 'Seminar',
      sifat: 'Terbatas',
      lokasi: 'Auditorium Lt. 3, Gedung Nusantara, Jakarta',
      koordinat: '-6.2252,106.8093',
      start: dayAt(now, 2, 9),
      end: dayAt(now, 2, 12),
      quota: 6,
      maxPeserta: 2,
      family: [1, 2, 3],
      desc: 'Seminar tentang pola makan sehat dan kesehatan mental keluarga. Tempat terbatas.',
      info: '<p>Kuota sangat terbatas: <b>maksimal 2 tiket</b> per karyawan.</p>',
      rundown: rundownHtml([
        ['09:00', 'Pembukaan'],
        ['09:15', 'Gizi seimbang untuk keluarga'],
        ['10:30', 'Kesehatan mental di rumah'],
        ['11:30', 'Tanya jawab'],
      ]),
      pics: [
        { nama: 'dr. Maya Sari', telp: '081377778888', mail: 'maya@nusantara-sejahtera.example' },
      ],
      prizes: [{ name: 'Timbangan Digital', desc: 'Untuk penanya terbaik', quota: 2 }],
      materi: [
        {
          title: 'Gizi Seimbang untuk Keluarga',
          author: 'dr. Maya Sari',
          desc: 'Slide materi sesi pertama.',
          body: 'Isi piringku: setengah sayur dan buah, seperempat lauk, seperempat makanan pokok.\nMinum air putih 8 gelas sehari.',
        },
        {
          title: 'Kesehatan Mental di Rumah',
          author: 'Andreas Putra, M.Psi.',
          desc: 'Ringkasan materi sesi kedua.',
          body: 'Kenali tanda stres pada anggota keluarga.\nLuangkan waktu bicara setiap hari.\nCari bantuan profesional bila perlu.',
        },
      ],
      photos: 0,
      tickets: [],
      drawn: false,
    },
    {
      id: 4,
      org: 2,
      name: 'Samudra Digital Family Day',
      jenis: 'Gathering',
      sifat: 'Internal',
      lokasi: 'Dusun Bambu, Lembang',
      koordinat: '-6.7900,107.5800',
      start: dayAt(now, 7, 9),
      end: dayAt(now, 7, 16),
      quota: 200,
      maxPeserta: 4,
      family: [1, 2, 3, 4],
      desc: 'Hari keluarga tahunan PT Samudra Digital Indonesia.',
      info: '<p>Parkir tersedia di area utama.</p>',
      rundown: rundownHtml([
        ['09:00', 'Registrasi'],
        ['10:00', 'Games keluarga'],
        ['13:00', 'Undian'],
      ]),
      pics: [
        { nama: 'Fajar Nugroho', telp: '081399990000', mail: 'fajar@samudra-digital.example' },
      ],
      prizes: [{ name: 'Tablet 10 inci', desc: 'Hadiah utama', quota: 1 }],
      materi: [],
      photos: 3,
      tickets: [],
      drawn: false,
    },
    {
      id: 5,
      org: 3,
      name: 'Halal Bihalal Koperasi',
      jenis: 'Silaturahmi',
      sifat: 'Anggota',
      lokasi: 'Balai Pertemuan Karya Mandiri, Semarang',
      koordinat: '-6.9800,110.4100',
      start: dayAt(now, 3, 10),
      end: dayAt(now, 3, 14),
      quota: 100,
      maxPeserta: 3,
      family: [1, 2, 3, 4, 5],
      desc: 'Silaturahmi anggota koperasi beserta keluarga.',
      info: '<p>Mohon hadir tepat waktu.</p>',
      rundown: rundownHtml([
        ['10:00', 'Pembukaan'],
        ['11:00', 'Tausiyah'],
        ['12:00', 'Ramah tamah'],
      ]),
      pics: [{ nama: 'Slamet Riyadi', telp: '081212121212', mail: 'slamet@karyamandiri.example' }],
      prizes: [{ name: 'Paket Parsel', desc: 'Untuk anggota', quota: 5 }],
      materi: [],
      photos: 2,
      tickets: [],
      drawn: false,
    },
    {
      id: 6,
      org: 1,
      name: 'Malam Apresiasi Karyawan',
      jenis: 'Gala Dinner',
      sifat: 'Internal',
      lokasi: 'Ballroom Hotel Mulia, Jakarta',
      koordinat: '-6.2200,106.8000',
      start: dayAt(now, -20, 18),
      end: dayAt(now, -20, 22.5),
      quota: 400,
      maxPeserta: 5,
      family: [1, 2, 3, 4, 5],
      desc: 'Malam penghargaan untuk karyawan berprestasi, makan malam, dan undian hadiah.',
      info: '<p>Dress code: <b>batik</b>.</p>',
      rundown: rundownHtml([
        ['18:00', 'Registrasi'],
        ['19:00', 'Makan malam'],
        ['20:00', 'Penghargaan karyawan'],
        ['21:30', 'Undian hadiah'],
      ]),
      pics: [
        { nama: 'Rina Kartika', telp: '081311112222', mail: 'rina@nusantara-sejahtera.example' },
      ],
      prizes: [
        { name: 'Sepeda Lipat', desc: 'Hadiah utama', quota: 1 },
        { name: 'Smart TV 43 inci', desc: 'Hadiah kedua', quota: 1 },
        { name: 'Voucher Belanja Rp500.000', desc: 'Hadiah hiburan', quota: 2 },
      ],
      materi: [],
      photos: 8,
      tickets: [
        { user: 1, name: 'Budi Santoso', family: 1, present: true },
        { user: 1, name: 'Ani Santoso', family: 3, present: true },
        { user: 1, name: 'Rafi Santoso', family: 4, present: true },
        { user: 2, name: 'Siti Rahmawati', family: 1, present: true },
        { user: 2, name: 'Hendra Gunawan', family: 2, present: true },
      ],
      drawn: true,
    },
    {
      id: 7,
      org: 1,
      name: 'Lomba 17 Agustus',
      jenis: 'Perlombaan',
      sifat: 'Internal',
      lokasi: 'Halaman Gedung Nusantara, Jakarta',
      koordinat: '-6.2250,106.8090',
      start: dayAt(now, -60, 8),
      end: dayAt(now, -60, 15),
      quota: 200,
      maxPeserta: 4,
      family: [1, 2, 3, 4],
      desc: 'Lomba balap karung, tarik tambang, dan makan kerupuk untuk keluarga karyawan.',
      info: '<p>Terima kasih atas partisipasinya.</p>',
      rundown: rundownHtml([
        ['08:00', 'Upacara'],
        ['09:00', 'Lomba anak'],
        ['11:00', 'Lomba dewasa'],
      ]),
      pics: [
        { nama: 'Joko Prasetyo', telp: '081333334444', mail: 'joko@nusantara-sejahtera.example' },
      ],
      prizes: [
        { name: 'Piala Bergilir', desc: 'Juara umum', quota: 1 },
        { name: 'Laptop', desc: 'Juara lomba keluarga', quota: 3 },
        // A prize the organisers left without name and quota: its record carries null for both.
        { name: null, desc: '', quota: null },
      ],
      materi: [],
      photos: 6,
      tickets: [
        { user: 1, name: 'Budi Santoso', family: 1 },
        { user: 1, name: 'Rafi Santoso', family: 4 },
      ],
      drawn: false,
    },
  ];
}

const PHOTO_CAPTIONS = [
  'Suasana registrasi pagi hari',
  'Peserta bersiap di garis start',
  'Keseruan lomba keluarga',
  'Foto bersama panitia',
  'Stan bazar UMKM',
  'Pembagian doorprize',
  'Anak-anak bermain bersama',
  '',
];

const CODES_PER_EVENT = 10;

/** Accounts look as if they were made a while before the seed. */
export const SEEDED_AGO = 90 * DAY;

/** Whole half-hours read better in the app than the second the server started. */
export function seedBase(now: number): number {
  return Math.floor(now / (30 * 60_000)) * 30 * 60_000;
}

export interface SeedWriter {
  /** Adds an account; `userId` null takes the next free id. Returns the id. */
  user(userId: number | null, user: SeedUser, passHash: string, createdAt: number): number;
  /** Adds an event with all it holds: options, contacts, prizes, materials, photos, codes, tickets. */
  event(event: SeedEvent, base: number): void;
}

/** Prepared inserts of seed rows; run them inside the caller's write transaction. */
export function seedWriter(db: Db): SeedWriter {
  const insertUser = db.prepare(
    `INSERT INTO app_user (user_id, email, email_key, name, pass_hash, gender, org_id, unit, phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare(
    `INSERT INTO event (acara_id, org_id, name, jenis, sifat, lokasi, koordinat, starts_at, ends_at,
       quota, max_peserta, descr, info, rundown, scan_value, created_at, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEventFamily = db.prepare(
    'INSERT INTO event_family (acara_id, family_id) VALUES (?, ?)',
  );
  const insertPic = db.prepare('INSERT INTO pic (acara_id, nama, telp, mail) VALUES (?, ?, ?, ?)');
  const insertPrize = db.prepare(
    'INSERT INTO prize (acara_id, name, descr, quota, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMateri = db.prepare(
    'INSERT INTO materi (acara_id, title, author, descr, body, link) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare('INSERT INTO photo (acara_id, caption) VALUES (?, ?)');
  const insertTicket = db.prepare(
    `INSERT INTO peserta (acara_id, peserta_no, nama, kupon, hadir, scan_by, scanned_at, user_id, family_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWinner = db.prepare(
    'INSERT INTO winner (prize_id, peserta_id, drawn_at) VALUES (?, ?, ?)',
  );

  return {
    user(userId, user, passHash, createdAt) {
      const key = addressKey(user.email);
      if (key === null) throw new Error(`seed address ${user.email} is refused as an address`);
      return Number(
        insertUser.run(
          userId,
          user.email,
          key,
          user.name,
          passHash,
          user.gender,
          user.org,
          user.unit,
          user.phone,
          createdAt,
        ).lastInsertRowid,
      );
    },
    event(event, base) {
      const createdAt = Math.min(event.start - 30 * DAY, base - DAY);
      insertEvent.run(
        event.id,
        event.org,
        event.name,
        event.jenis,
        event.sifat,
        event.lokasi,
        event.koordinat,
        event.start,
        event.end,
        event.quota,
        event.maxPeserta,
        event.desc,
        event.info,
        event.rundown,
        randomCode(10),
        createdAt,
        1,
      );
      for (const family of event.family) insertEventFamily.run(event.id, family);
      for (const pic of event.pics) insertPic.run(event.id, pic.nama, pic.telp, pic.mail);
      const prizeIds = event.prizes.map((prize) =>
        Number(
          insertPrize.run(event.id, prize.name, prize.desc, prize.quota, createdAt).lastInsertRowid,
        ),
      );
      for (const m of event.materi) {
        insertMateri.run(event.id, m.title, m.author, m.desc, m.body, m.link ?? null);
      }
      for (let i = 0; i < event.photos; i += 1) {
        const caption = PHOTO_CAPTIONS[i % PHOTO_CAPTIONS.length] ?? '';
        insertPhoto.run(event.id, caption === '' ? '' : `${caption} (${i + 1})`);
      }
      const codes = issueInviteCodes(db, event.id, CODES_PER_EVENT + event.tickets.length);
      const ticketIds = event.tickets.map((ticket, index) => {
        const present = ticket.present === true;
        return Number(
          insertTicket.run(
            event.id,
            newTicketNumber(db, event.id),
            ticket.name,
            codes[index],
            present ? '1' : '0',
            present ? ticket.user : null,
            present ? event.start + HOUR : null,
            ticket.user,
            ticket.family,
            createdAt + (index + 1) * HOUR,
          ).lastInsertRowid,
        );
      });
      if (event.drawn) {
        // A fixed hand-out keeps the demo's finished draw the same after every reset.
        let next = 0;
        event.prizes.forEach((prize, p) => {
          for (let k = 0; k < (prize.quota ?? 0) && next < ticketIds.length; k += 1) {
            insertWinner.run(prizeIds[p], ticketIds[next], event.end - HOUR);
            next += 1;
          }
        });
      }
    },
  };
}

/** Rebuilds every table with the demo data, times counted from `now`. */
export async function seedDatabase(db: Db, now: number = Date.now()): Promise<void> {
  const hashes = await Promise.all(
    USERS.map((user) => hashPassword(user.password, SEED_PASSWORD_COST)),
  );
  const base = seedBase(now);
  const seededAt = base - SEEDED_AGO;
  db.transaction(() => {
    recreateTables(db);
    const insertOrg = db.prepare(
      'INSERT INTO org (org_id, name, alamat, email, phone) VALUES (?, ?, ?, ?, ?)',
    );
    for (const org of ORGS) insertOrg.run(org.id, org.name, org.alamat, org.email, org.phone);
    const insertFamily = db.prepare('INSERT INTO family (family_id, name) VALUES (?, ?)');
    for (const family of FAMILY) insertFamily.run(family.id, family.name);

    const write = seedWriter(db);
    USERS.forEach((user, index) => write.user(index + 1, user, hashes[index] ?? '', seededAt));
    for (const event of events(base)) write.event(event, base);
  }).immediate();
}

/** Seeds a new or outdated file; keeps the data of one that is current. */
export async function ensureSeeded(db: Db): Promise<boolean> {
  if (schemaVersion(db) === SCHEMA_VERSION) return false;
  await seedDatabase(db);
  return true;
}
