import { encodeUser, type User } from '../../records/user';
import { accountApi } from '../../service/account-api';
import { Session } from '../../service/session';
import { FakeDialogs, FakeNavigator, FakeSnackBar, makeUser, MemoryStore } from '../../test/fakes';
import { untilFields } from '../../test/state-waits';
import { jsonReply, setupTestService, type TestReply } from '../../test/test-server';
import { ChangePassState } from '../changepass/change-pass-state';
import { EditProfileState } from './edit-profile-state';

const user = makeUser({ user_gender: 'perempuan', user_org: 3 });
const storedCompanies = {
  company: [
    {
      org_id: 2,
      org_name: 'PT Lain',
      org_alamat: null,
      org_email: null,
      org_phone: null,
      org_status: null,
    },
    {
      org_id: 3,
      org_name: 'PT Sinar Jaya',
      org_alamat: 'Jl. Merdeka 1',
      org_email: null,
      org_phone: null,
      org_status: '1',
    },
  ],
};
const companyList = {
  httpcode: 200,
  message: 'ok',
  data: { company: [{ org_id: 3, org_name: 'PT Sinar Jaya' }] },
};
const savedUser: User = makeUser({
  user_name: 'Rina W',
  user_phone: '0899',
  user_gender: 'laki',
  token: 'tok-new',
  user_unit: 'Audit',
});

type Handler = (path: string) => TestReply;
const defaultHandler: Handler = (path) =>
  path.endsWith('company/get-all')
    ? jsonReply(companyList)
    : jsonReply({
        httpcode: 200,
        message: 'Profil tersimpan',
        data: { ...encodeUser(savedUser), user_pass: 'h' },
      });

const svc = setupTestService();

/** The screen, started, over the given stored entries, once its form has been filled. */
async function setup(entries: Record<string, string>, handler: Handler = defaultHandler) {
  const service = await svc.serve((request) => handler(request.path));
  const secure = new MemoryStore(entries);
  const session = new Session(secure, new MemoryStore());
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const snackBar = new FakeSnackBar();
  const state = new EditProfileState({
    api: accountApi(service, session),
    session,
    navigator,
    dialogs,
    snackBar,
    dismissKeyboard: () => undefined,
  });
  state.start();
  await untilFields(state, (f) => f.organisation !== '');
  return { state, secure, session, service, navigator, dialogs, snackBar };
}

const withCompanies = (u: User = user) => ({
  user: JSON.stringify(encodeUser(u)),
  company: JSON.stringify(storedCompanies),
});

/** Waits for the save under way, if any, to be handled. */
const settled = (state: EditProfileState) => untilFields(state, (f) => !f.loading);

const edits = () => svc.server().requests.filter((r) => r.path.endsWith('user/edit-from-mobile'));

describe('EditProfileState', () => {
  test('fills the form from the stored user and organisation; an unchanged save sends them back', async () => {
    const { state } = await setup(withCompanies());
    expect(state.fields).toMatchObject({
      name: 'Rina Wijaya',
      email: 'rina@example.com',
      phone: '0812',
      organisation: 'PT Sinar Jaya',
      unit: 'Finance',
      gender: 'perempuan',
    });
    expect(svc.server().requests).toEqual([]);
    state.submit();
    await settled(state);
    const [request] = edits();
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('tok-57');
    expect(request?.body).toBe(
      '{"name":"Rina Wijaya","gender":"perempuan","user_id":57,"unit":"Finance","phone":"0812","org":3}',
    );
  });

  test('after a save the session holds exactly the reply user, and the next request of any screen uses it', async () => {
    const { state, secure, session, service, navigator, dialogs } = await setup(withCompanies());
    state.onGenderChanged('laki');
    state.submit();
    expect(state.fields.loading).toBe(true);
    await settled(state);
    expect(JSON.parse(edits()[0]!.body)).toMatchObject({ gender: 'laki' });
    expect(secure.entries.get('user')).toBe(JSON.stringify(encodeUser(savedUser)));
    expect(dialogs.shown).toEqual([
      { title: '', message: 'Profil tersimpan', dismissible: false, confirmLabel: 'Ok' },
    ]);
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);

    const next = new ChangePassState({ api: accountApi(service, session), navigator, dialogs });
    next.onOldPasswordChanged('a');
    next.onNewPasswordChanged('b');
    next.onConfirmationChanged('b');
    next.submit();
    await untilFields(next, (f) => !f.loading);
    const change = svc.server().requests.find((r) => r.path.endsWith('user/change-password'));
    expect(change?.headers.authorization).toBe('tok-new');
  });

  test.each([
    ['no stored list', { user: JSON.stringify(encodeUser(user)) }],
    [
      'a stored list without the organisation',
      {
        user: JSON.stringify(encodeUser(user)),
        company: JSON.stringify({ company: [storedCompanies.company[0]] }),
      },
    ],
    ['an unreadable stored list', { user: JSON.stringify(encodeUser(user)), company: '{oops' }],
  ])('%s: the service list is fetched and stored as the organisation list', async (_, entries) => {
    const { state, secure } = await setup(entries);
    expect(svc.server().requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/company/get-all',
    ]);
    expect(state.fields.organisation).toBe('PT Sinar Jaya');
    expect(JSON.parse(secure.entries.get('company') ?? 'null')).toEqual({
      company: [
        {
          org_id: 3,
          org_name: 'PT Sinar Jaya',
          org_alamat: null,
          org_email: null,
          org_phone: null,
          org_status: null,
        },
      ],
    });
    state.submit();
    await settled(state);
    expect(JSON.parse(edits()[0]!.body)).toMatchObject({ org: 3 });
  });

  test.each<[string, Handler]>([
    [
      'the service does not know it either',
      (path) =>
        path.endsWith('get-all')
          ? jsonReply({ httpcode: 200, data: { company: [] } })
          : defaultHandler(path),
    ],
    [
      'the list cannot be fetched',
      (path) => (path.endsWith('get-all') ? jsonReply({}, 500) : defaultHandler(path)),
    ],
  ])(
    'an unknown organisation (%s) is shown as such and never saved as null',
    async (_, handler) => {
      const { state, snackBar, secure } = await setup(
        { user: JSON.stringify(encodeUser(user)) },
        handler,
      );
      expect(state.fields.organisation).toBe('Organisasi tidak diketahui');
      state.submit();
      await settled(state);
      expect(edits()).toEqual([]);
      expect(snackBar.shown).toEqual([
        {
          message:
            'Organisasi Anda tidak ditemukan, profil belum dapat disimpan. Silakan coba beberapa saat lagi.',
          durationMs: 1500,
        },
      ]);
      expect(secure.entries.get('user')).toBe(JSON.stringify(encodeUser(user)));
    },
  );

  test('validation shows the first failing rule only, names before phones before units', async () => {
    const { state } = await setup(withCompanies());
    state.onNameChanged('');
    state.onPhoneChanged('');
    state.onUnitChanged('');
    state.submit();
    expect(state.fields).toMatchObject({
      nameMessage: 'Nama tidak boleh kosong.',
      phoneMessage: '',
      unitMessage: '',
    });
    state.onNameChanged('Rina');
    state.submit();
    expect(state.fields).toMatchObject({
      nameMessage: '',
      phoneMessage: 'No Handphone tidak boleh kosong.',
      unitMessage: '',
    });
    state.onPhoneChanged('0812');
    state.submit();
    expect(state.fields).toMatchObject({
      nameMessage: '',
      phoneMessage: '',
      unitMessage: 'Unit tidak boleh kosong.',
    });
    expect(edits()).toEqual([]);
    state.onUnitChanged('  ');
    state.submit();
    expect(state.fields).toMatchObject({ nameMessage: '', phoneMessage: '', unitMessage: '' });
    await settled(state);
    expect(edits()).toHaveLength(1);
  });

  test('a gender that is neither option is sent unchanged', async () => {
    const { state } = await setup(withCompanies(makeUser({ user_gender: 'P' })));
    expect(state.fields.gender).toBe('P');
    state.submit();
    await settled(state);
    expect(JSON.parse(edits()[0]!.body)).toMatchObject({ gender: 'P' });
  });

  test.each<[string, TestReply, string]>([
    [
      'a refusal',
      jsonReply({ httpcode: 422, message: 'Nomor sudah dipakai', data: null }),
      'Nomor sudah dipakai',
    ],
    [
      'a data that is not a user',
      jsonReply({ httpcode: 200, message: 'ok', data: 'done' }),
      'Kesalahan koneksi.',
    ],
    ['a body that is not JSON', { status: 200, body: 'nope' }, 'Kesalahan koneksi.'],
  ])('%s: a 1.5 s snack bar, changes kept, session untouched', async (_, reply, text) => {
    const { state, snackBar, secure, dialogs } = await setup(withCompanies(), (path) =>
      path.endsWith('edit-from-mobile') ? reply : defaultHandler(path),
    );
    state.onNameChanged('Nama Baru');
    state.submit();
    await settled(state);
    expect(snackBar.shown).toEqual([{ message: text, durationMs: 1500 }]);
    expect(state.fields).toMatchObject({ name: 'Nama Baru', loading: false });
    expect(secure.entries.get('user')).toBe(JSON.stringify(encodeUser(user)));
    expect(dialogs.shown).toEqual([]);
  });
});

test('an organisation found only at save time keeps the edits and is sent', async () => {
  let known = false;
  const { state } = await setup({ user: JSON.stringify(encodeUser(user)) }, (path) =>
    path.endsWith('get-all')
      ? jsonReply(known ? companyList : { httpcode: 500, message: 'x' })
      : defaultHandler(path),
  );
  expect(state.fields.organisation).toBe('Organisasi tidak diketahui');
  known = true;
  state.onNameChanged('Nama Baru');
  state.submit();
  await settled(state);
  expect(state.fields).toMatchObject({ name: 'Nama Baru', organisation: 'PT Sinar Jaya' });
  expect(JSON.parse(edits()[0]!.body)).toMatchObject({ name: 'Nama Baru', org: 3 });
});
