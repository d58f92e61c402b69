import { accountApi } from '../../service/account-api';
import { FakeDialogs, FakeNavigator, flush, NO_SESSION } from '../../test/fakes';
import { untilFields } from '../../test/state-waits';
import { jsonReply, setupTestService, type TestReply } from '../../test/test-server';
import { RegisterState } from './register-state';

const companies = {
  httpcode: 200,
  message: 'ok',
  data: {
    company: [
      { org_id: 3, org_name: 'PT Sinar Jaya' },
      { org_id: 5, org_name: 'PT Laut Biru' },
    ],
  },
};
const registered = { httpcode: 200, message: 'Akun dibuat', data: null };
const UNEXPECTED = 'Unexpected error, silakan coba beberapa saat lagi';

const svc = setupTestService();

type Reply = () => TestReply | Promise<TestReply>;
type Replies = { companies?: Reply; register?: Reply };

/** The screen against a test service answering the two paths; `offline`: nothing listens. */
async function setup(replies: Replies = {}, offline = false) {
  const service = await svc.serve(
    offline
      ? null
      : (request) =>
          request.path.endsWith('company/get-all')
            ? (replies.companies ?? (() => jsonReply(companies)))()
            : (replies.register ?? (() => jsonReply(registered)))(),
  );
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const state = new RegisterState({ api: accountApi(service, NO_SESSION), navigator, dialogs });
  return { state, navigator, dialogs };
}

/** Starts the screen and waits for the organisation list to land. */
async function opened(replies: Replies = {}, offline = false) {
  const ctx = await setup(replies, offline);
  ctx.state.start();
  expect(ctx.state.fields.progressVisible).toBe(true);
  await waitIdle(ctx.state);
  return ctx;
}

/** Waits until the progress overlay has gone, and what follows it has run. */
const waitIdle = (state: RegisterState) => untilFields(state, (f) => !f.progressVisible);

function fill(state: RegisterState, name: string, email: string, password: string) {
  state.onNameChanged(name);
  state.onEmailChanged(email);
  state.onPasswordChanged(password);
}

/**
 * Taps the pick field; the picker closes with position `index` (undefined: backed out). Returns
 * the names offered.
 */
async function pick(ctx: Awaited<ReturnType<typeof setup>>, index: number | undefined) {
  ctx.navigator.answer('SinglePicker', index === undefined ? undefined : { kind: 'picked', index });
  ctx.state.pickCompany();
  await flush();
  const route = ctx.navigator.calls.at(-1)?.route;
  return route?.name === 'SinglePicker' ? route.params.names : [];
}

describe('RegisterState', () => {
  test('loads the organisation list once with a bare GET under the overlay', async () => {
    const { state } = await opened();
    state.start();
    await flush();
    expect(state.fields.progressVisible).toBe(false);
    expect(svc.server().requests).toHaveLength(1);
    const [request] = svc.server().requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/company/get-all');
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toBe('');
  });

  test('the picker offers the names under "Pilih Perusahaan" as plain data and fills the field', async () => {
    const ctx = await opened();
    const offered = await pick(ctx, 1);
    expect(ctx.navigator.calls[0]?.route).toMatchObject({
      name: 'SinglePicker',
      params: { title: 'Pilih Perusahaan' },
    });
    expect(offered).toEqual(['PT Sinar Jaya', 'PT Laut Biru']);
    // Serialisable: the route survives a round trip through JSON unchanged.
    const route = ctx.navigator.calls[0]?.route;
    expect(JSON.parse(JSON.stringify(route))).toEqual(route);
    expect(ctx.state.fields.company).toBe('PT Laut Biru');
    expect(ctx.state.presenter?.company?.org_id).toBe(5);
  });

  test('backing out of the picker keeps the earlier choice', async () => {
    const ctx = await opened();
    await pick(ctx, 0);
    await pick(ctx, undefined);
    expect(ctx.state.fields.company).toBe('PT Sinar Jaya');
    expect(ctx.state.presenter?.company?.org_id).toBe(3);
  });

  test('the pick field is inert before the list arrives', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const ctx = await setup({ companies: () => held.then(() => jsonReply(companies)) });
    ctx.state.start();
    ctx.state.pickCompany();
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
    answer();
    await waitIdle(ctx.state);
    await pick(ctx, 0);
    expect(ctx.navigator.calls).toHaveLength(1);
  });

  test.each<[string, Replies, boolean, string]>([
    ['status 201', { companies: () => jsonReply(companies, 201) }, false, UNEXPECTED],
    ['status 500', { companies: () => jsonReply(companies, 500) }, false, UNEXPECTED],
    [
      'an envelope refusal',
      { companies: () => jsonReply({ httpcode: 503, message: 'Sedang perawatan', data: null }) },
      false,
      'Sedang perawatan',
    ],
    [
      'a body that is not JSON',
      { companies: () => ({ status: 200, body: '<html>' }) },
      false,
      UNEXPECTED,
    ],
    ['no connection', {}, true, UNEXPECTED],
  ])(
    'a failed list (%s) shows "Permintaan Gagal" and leaves the pick field inert',
    async (_, replies, offline, text) => {
      const ctx = await opened(replies, offline);
      expect(ctx.state.fields.progressVisible).toBe(false);
      expect(ctx.dialogs.shown).toEqual([
        { title: 'Permintaan Gagal', message: text, dismissible: false, confirmLabel: 'Ok' },
      ]);
      ctx.state.pickCompany();
      await flush();
      expect(ctx.navigator.calls).toEqual([]);
    },
  );

  test('an empty list opens a picker with no rows, and registering then asks for every field', async () => {
    const ctx = await opened({
      companies: () => jsonReply({ httpcode: 200, message: 'ok', data: { company: [] } }),
    });
    const offered = await pick(ctx, undefined);
    expect(ctx.navigator.calls).toHaveLength(1);
    expect(offered).toEqual([]);
    expect(ctx.state.fields.company).toBe('');
    fill(ctx.state, 'Rina', 'rina@example.com', 'rahasia');
    ctx.state.register();
    await flush();
    expect(ctx.dialogs.shown).toEqual([
      { title: '', message: 'Semua field harus terisi.', dismissible: false, confirmLabel: 'Ok' },
    ]);
    expect(svc.server().requests).toHaveLength(1);
  });

  test.each([
    ['no name', '', 'rina@example.com', 'rahasia', true],
    ['no e-mail', 'Rina', '', 'rahasia', true],
    ['no password', 'Rina', 'rina@example.com', '', true],
    ['no organisation', 'Rina', 'rina@example.com', 'rahasia', false],
  ])(
    '%s: "Semua field harus terisi." and nothing sent',
    async (_, name, email, password, choose) => {
      const ctx = await opened();
      if (choose) await pick(ctx, 0);
      fill(ctx.state, name, email, password);
      ctx.state.register();
      await flush();
      expect(ctx.dialogs.shown).toEqual([
        { title: '', message: 'Semua field harus terisi.', dismissible: false, confirmLabel: 'Ok' },
      ]);
      expect(svc.server().requests).toHaveLength(1);
      expect(ctx.state.fields.progressVisible).toBe(false);
    },
  );

  test('sends the texts as typed, then tells the user to log in and replaces itself by the login screen', async () => {
    const ctx = await opened();
    await pick(ctx, 0);
    fill(ctx.state, '   ', 'Rina@Example.COM', ' Pass Word ');
    ctx.state.register();
    expect(ctx.state.fields.progressVisible).toBe(true);
    await waitIdle(ctx.state);

    const request = svc.server().requests[1];
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/user/register');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toBe(
      '{"email":"Rina@Example.COM","password":" Pass Word ","name":"   ","org_id":3}',
    );
    expect(ctx.dialogs.shown).toEqual([
      {
        title: '',
        message: 'Register berhasil, silakan login.',
        dismissible: false,
        confirmLabel: 'Ok',
      },
    ]);
    expect(ctx.navigator.calls.slice(-1)).toEqual([{ op: 'replace', route: { name: 'Login' } }]);
  });

  test.each<[string, () => TestReply, string]>([
    ['status 201', () => jsonReply(registered, 201), UNEXPECTED],
    [
      'a refusal',
      () => jsonReply({ httpcode: 409, message: 'Email sudah terdaftar', data: null }),
      'Email sudah terdaftar',
    ],
    ['a body that is not JSON', () => ({ status: 200, body: 'oops' }), UNEXPECTED],
  ])('a failed registration (%s) keeps the form for another try', async (_, reply, text) => {
    const ctx = await opened({ register: reply });
    await pick(ctx, 0);
    fill(ctx.state, 'Rina', 'rina@example.com', 'rahasia');
    ctx.state.register();
    await waitIdle(ctx.state);
    expect(ctx.dialogs.shown).toEqual([
      { title: 'Permintaan Gagal', message: text, dismissible: false, confirmLabel: 'Ok' },
    ]);
    expect(ctx.state.fields).toMatchObject({
      name: 'Rina',
      email: 'rina@example.com',
      company: 'PT Sinar Jaya',
    });
    expect(ctx.navigator.calls.filter((c) => c.op === 'replace')).toEqual([]);
  });
});
