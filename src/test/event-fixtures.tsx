// Event records and a screen harness for the event, ticket, QR and winner screens' tests.
import type { ReactElement } from 'react';

import { AppServicesProvider, type AppServices } from '../app-services';
import type { ScreenBrightness } from '../platform/screen-brightness-port';
import type { Event, Family, Peserta } from '../records/event';
import { encodeUser, type User } from '../records/user';
import { accountApi } from '../service/account-api';
import { eventApi } from '../service/event-api';
import { createHttpClient } from '../service/http';
import { Session } from '../service/session';
import { renderWithProviders } from './test-utils';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeNavigator, FakePushClient, MemoryStore, makeUser } from './fakes';
import { FakeUrlLauncher } from './fake-url-launcher';

/** A ticket as the service sends it, with overrides. */
export function makePeserta(overrides: Partial<Peserta> = {}): Peserta {
  return {
    peserta_id: 101,
    acara_id: 7,
    peserta_no: 'TK-0001',
    peserta_nama: 'Rina Wijaya',
    peserta_kupon: 'UND-1',
    peserta_hadir: 'N',
    peserta_scanby: null,
    peserta_create: '2024-05-01 09:00:00',
    peserta_by: 57,
    peserta_edit: null,
    peserta_editby: null,
    peserta_refid: 57,
    peserta_status: 'terdaftar',
    peserta_types: 1,
    peserta_type_desc: 'Karyawan',
    ...overrides,
  };
}

export function makeFamily(id: number, name: string): Family {
  return { family_id: id, family_name: name, family_status: 'aktif' };
}

/** An event as the service sends it, with overrides. */
export function makeEvent(overrides: Partial<Event> = {}): Event {
  return {
    acara_id: 7,
    acara_name: 'Family Gathering',
    rundown_acara: '',
    is_juri: false,
    acara_mulai: '2024-06-01 08:00:00',
    acara_selesai: '2024-06-01 17:00:00',
    acara_mulai_qr: '2024-06-01 07:00:00',
    acara_selesai_qr: '2024-06-01 18:00:00',
    acara_status: 'aktif',
    acara_jenis: 'gathering',
    acara_sifat: 'internal',
    acara_lokasi: 'Bandung',
    acara_koordinat: null,
    acara_quota: 300,
    acara_create: null,
    acara_by: 1,
    acara_edit: null,
    acara_editby: null,
    org_id: 3,
    acara_max_peserta: 4,
    acara_allow_types: null,
    pic_name: null,
    company_name: 'PT Contoh',
    family: [makeFamily(1, 'karyawan'), makeFamily(2, 'ISTRI')],
    prize: [],
    participants: [],
    winners: [],
    photo: [],
    acara_banner: null,
    acara_desc: null,
    acara_info: null,
    pic: [],
    list_materi: [],
    ...overrides,
  };
}

/** A session store holding the user's stored form. */
export function signedInStore(user: User = makeUser()): MemoryStore {
  return new MemoryStore({ user: JSON.stringify(encodeUser(user)) });
}

export interface ScreenHarnessOptions {
  baseUrl?: string;
  user?: User | null;
  navigator?: FakeNavigator;
  barcodeScanner?: FakeBarcodeScanner;
  urlLauncher?: FakeUrlLauncher;
  screenBrightness?: ScreenBrightness;
}

/** Renders a screen with the app's providers, a real HTTP client and a fake navigator. */
export async function renderScreen(ui: ReactElement, options: ScreenHarnessOptions = {}) {
  const navigator = options.navigator ?? new FakeNavigator();
  const barcodeScanner = options.barcodeScanner ?? new FakeBarcodeScanner();
  const urlLauncher = options.urlLauncher ?? new FakeUrlLauncher();
  const user = options.user === undefined ? makeUser() : options.user;
  const store = user === null ? new MemoryStore() : signedInStore(user);
  // One push client for the whole run, as the app has.
  const push = new FakePushClient();
  const service = {
    baseUrl: options.baseUrl ?? 'http://127.0.0.1:9/api/',
    http: createHttpClient(),
  };
  const session = new Session(store, new MemoryStore());
  const services: AppServices = {
    service,
    accountApi: accountApi(service, session),
    eventApi: eventApi(service, session),
    session,
    navigator,
    pushClient: push,
    // Screens that share a picture get their own fakes; these refuse.
    shareChannel: {
      temporaryDirectory: () => Promise.reject(new Error('no share channel in this test')),
      writeFile: () => Promise.reject(new Error('no share channel in this test')),
      invokeMethod: () => Promise.reject(new Error('no share channel in this test')),
    },
    captureView: () => Promise.reject(new Error('no view capture in this test')),
    urlLauncher,
    barcodeScanner,
    screenBrightness: options.screenBrightness ?? {
      raise: async () => {},
      restore: async () => {},
    },
    startup: Promise.resolve(),
  };
  const rendered = await renderWithProviders(
    <AppServicesProvider services={services}>{ui}</AppServicesProvider>,
  );
  return { ...rendered, navigator, services, store, barcodeScanner, urlLauncher, push };
}

/** The envelope of a successful "event/mobile" reply. */
export function eventsReply(events: readonly Event[], message = 'ok') {
  return { httpcode: 200, message, data: { events } };
}
