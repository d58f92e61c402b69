import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { encodeUser } from './records/user';
import { startApp, SPLASH_WAIT } from './test/app-harness';
import { MemoryStore, makeUser } from './test/fakes';
import { jsonReply, startTestServer, type TestServer } from './test/test-server';

// The phone push library needs its native module; these tests give the app a fake client.
jest.mock('@react-native-firebase/messaging', () => ({}));

const user = makeUser({ user_gender: 'perempuan', user_org: 3 });
const replies: Record<string, () => ReturnType<typeof jsonReply>> = {
  'company/get-all': () =>
    jsonReply({
      httpcode: 200,
      message: 'ok',
      data: {
        company: [
          { org_id: 3, org_name: 'PT Sinar Jaya' },
          { org_id: 5, org_name: 'PT Laut Biru' },
        ],
      },
    }),
  'user/register': () => jsonReply({ httpcode: 200, message: 'Akun dibuat', data: null }),
  'user/reset-password': () =>
    jsonReply({ httpcode: 200, message: 'Kode verifikasi telah dikirim ke email Anda' }),
  'user/change-password': () => jsonReply({ httpcode: 200, message: 'Password berhasil diubah' }),
  'user/edit-from-mobile': () =>
    jsonReply({
      httpcode: 200,
      message: 'Profil tersimpan',
      data: encodeUser({ ...user, user_gender: 'laki', token: 'tok-new' }),
    }),
};

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer((request) => {
    const reply = replies[request.path.replace('/api/', '')];
    return reply === undefined ? jsonReply({ httpcode: 404, message: 'no' }, 404) : reply();
  });
});
afterEach(async () => server.close());

const signedIn = () => new MemoryStore({ user: JSON.stringify(encodeUser(user)) });
const bodyOf = (path: string) => server.requests.find((r) => r.path === '/api/' + path)?.body;

describe('account screens in the app', () => {
  // The app closes as each test ends, inside act: replies and list timers still under way then
  // find no screen to update.
  afterEach(() => screen.unmount());

  test('registration with the organisation picker ends on the login screen, whose back leads home', async () => {
    const { stack } = await startApp(server.baseUrl);
    await fireEvent.press(await screen.findByRole('button', { name: 'Register' }, SPLASH_WAIT));
    expect(await screen.findByText('Registrasi', { exact: true }, SPLASH_WAIT)).toBeTruthy();
    await waitFor(() => expect(bodyOf('company/get-all')).toBe(''));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());

    await fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), 'Rina Wijaya');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'Rina@Example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    await fireEvent.press(screen.getByRole('button', { name: 'Pilih Perusahaan' }));
    await fireEvent.press(await screen.findByText('PT Laut Biru'));
    await waitFor(() => expect(stack()).toEqual(['Welcome', 'Register']));
    expect(screen.getByRole('button', { name: 'Pilih Perusahaan' })).toHaveAccessibilityValue({
      text: 'PT Laut Biru',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Registrasi' }));
    expect(await screen.findByText('Register berhasil, silakan login.')).toBeTruthy();
    expect(bodyOf('user/register')).toBe(
      '{"email":"Rina@Example.com","password":"rahasia","name":"Rina Wijaya","org_id":5}',
    );
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(stack()).toEqual(['Welcome', 'Login']));
    await fireEvent.press(await screen.findByLabelText('Kembali'));
    await waitFor(() => expect(stack()).toEqual(['Welcome']));
  });

  test('forgot password from the login screen, back there after "OK"', async () => {
    const { stack } = await startApp(server.baseUrl);
    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }, SPLASH_WAIT));
    await fireEvent.press(await screen.findByText('Lupa password?'));
    expect(await screen.findByText('Kesulitan mengakses akun Anda?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByText('Email tidak boleh kosong')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'rina@example.com');
    await fireEvent.press(screen.getByRole('button', { name: 'KIRIM' }));
    expect(await screen.findByText('Kode verifikasi telah dikirim ke email Anda')).toBeTruthy();
    expect(screen.queryByText('Email tidak boleh kosong')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stack()).toEqual(['Welcome', 'Login']));
  });

  test('change password from the home menu', async () => {
    const { stack } = await startApp(server.baseUrl, signedIn());
    expect(await screen.findByText('Rina Wijaya', {}, SPLASH_WAIT)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Menu'));
    await fireEvent.press(await screen.findByText('Ubah Password'));
    expect(
      await screen.findByText(
        'Silakan isi data berikut untuk melakukan perubahan password pada akun Anda.',
      ),
    ).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Password Lama'), 'lama');
    await fireEvent.changeText(screen.getByLabelText('Password Baru'), 'baru');
    await fireEvent.changeText(screen.getByLabelText('Konfirmasi Password Baru'), 'BARU');
    await fireEvent.press(screen.getByRole('button', { name: 'UBAH PASSWORD' }));
    expect(
      await screen.findByText('Password baru dan konfirmasi password baru tidak sama.'),
    ).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Konfirmasi Password Baru'), 'baru');
    await fireEvent.press(screen.getByRole('button', { name: 'UBAH PASSWORD' }));
    expect(await screen.findByText('Password berhasil diubah')).toBeTruthy();
    expect(server.requests.at(-1)?.headers.authorization).toBe('tok-57');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
  });

  test('edit profile: prefilled form, gender drop-down, saved user replaces the session', async () => {
    const secure = signedIn();
    const { setup, stack } = await startApp(server.baseUrl, secure);
    expect(await screen.findByText('Rina Wijaya', {}, SPLASH_WAIT)).toBeTruthy();
    await act(async () => {
      void setup.navigator.push({ name: 'EditProfile' });
    });
    expect(await screen.findByText('Data Korporat')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByLabelText('Organisasi').props.value).toBe('PT Sinar Jaya'),
    );
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Rina Wijaya');
    expect(screen.getByLabelText('Email').props.value).toBe('rina@example.com');
    expect(screen.getByRole('button', { name: 'Jenis Kelamin' })).toHaveAccessibilityValue({
      text: 'Perempuan',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Jenis Kelamin' }));
    await fireEvent.press(await screen.findByText('Laki'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Jenis Kelamin' })).toHaveAccessibilityValue({
        text: 'Laki',
      }),
    );

    await fireEvent.changeText(screen.getByLabelText('Unit'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'EDIT PROFILE' }));
    expect(await screen.findByText('Unit tidak boleh kosong.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Unit'), 'Audit');
    await fireEvent.press(screen.getByRole('button', { name: 'EDIT PROFILE' }));
    expect(await screen.findByText('Profil tersimpan')).toBeTruthy();
    expect(bodyOf('user/edit-from-mobile')).toBe(
      '{"name":"Rina Wijaya","gender":"laki","user_id":57,"unit":"Audit","phone":"0812","org":3}',
    );
    expect(JSON.parse(secure.entries.get('user') ?? '{}')).toMatchObject({ token: 'tok-new' });
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(stack()).toEqual(['Main']));
  });
});
