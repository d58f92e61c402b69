import { button, field, logIn, openApp, text, setupFlows, WELCOME } from './app';

const flow = setupFlows();
const visible = { state: 'visible' } as const;

describe('account flows', () => {
  test('first start shows the welcome screen after the splash', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await button(page, 'Register').waitFor(visible);
  });

  test('registration with the organisation picker, then the login screen; back leads to welcome', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await button(page, 'Register').click();
    await field(page, 'Nama Lengkap').fill('Dewi Lestari');
    await field(page, 'Email').fill('dewi@example.com');
    await field(page, 'Password').fill('dewi12345');
    await button(page, 'Pilih Perusahaan').click();
    const firstOrg = page.getByRole('button').filter({ hasText: /^PT|Koperasi/ });
    await firstOrg.first().waitFor(visible);
    const orgName = (await firstOrg.first().innerText()).trim();
    await firstOrg.first().click();
    await button(page, 'Pilih Perusahaan').waitFor(visible);
    await button(page, 'Registrasi').click();
    await text(page, 'Register berhasil, silakan login.').waitFor(visible);
    await button(page, 'Ok').click();
    await button(page, 'LOGIN').waitFor(visible);
    expect(orgName).not.toBe('');
    await button(page, 'Back').click();
    await text(page, WELCOME).waitFor(visible);

    await button(page, 'Login').click();
    await field(page, 'Email').fill('DEWI@Example.com');
    await field(page, 'Password').fill('dewi12345');
    await button(page, 'LOGIN').click();
    await text(page, 'Dewi Lestari').waitFor(visible);
  });

  test('login with capitals, reload keeps the home page, logout returns to welcome and stays', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'BUDI@Example.COM', 'budi12345');
    await text(page, 'Budi Santoso').waitFor(visible);
    await text(page, 'budi@example.com').waitFor(visible);

    await page.reload();
    await text(page, 'Budi Santoso').waitFor(visible);

    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await text(page, WELCOME).waitFor(visible);
    await page.reload();
    await text(page, WELCOME).waitFor(visible);
    await button(page, 'Login').waitFor(visible);
  });

  test('a wrong password shows the service message and keeps the button usable', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'salah-sekali');
    await text(page, 'Email atau password salah').waitFor(visible);
    await expect(button(page, 'LOGIN').isEnabled()).resolves.toBe(true);
  });

  test('forgot password from the login screen', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await button(page, 'Login').click();
    await text(page, 'Lupa password?').click();
    await text(page, 'Kesulitan mengakses akun Anda?').waitFor(visible);
    await button(page, 'KIRIM').click();
    await text(page, 'Email tidak boleh kosong').waitFor(visible);
    await field(page, 'Email').fill('siti@example.com');
    await button(page, 'KIRIM').click();
    await button(page, 'OK').click();
    await button(page, 'LOGIN').waitFor(visible);
  });

  test('change password, then log in with the new one', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'andi@example.com', 'andi12345');
    await text(page, 'Andi Wijaya').waitFor(visible);
    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Ubah Password' }).click();
    await field(page, 'Password Lama').fill('andi12345');
    await field(page, 'Password Baru').fill('andi-baru-1');
    await field(page, 'Konfirmasi Password Baru').fill('andi-baru-1');
    await button(page, 'UBAH PASSWORD').click();
    await button(page, 'OK').click();
    await text(page, 'Andi Wijaya').waitFor(visible);

    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await logIn(page, 'andi@example.com', 'andi12345');
    await text(page, 'Email atau password salah').waitFor(visible);
    await field(page, 'Password').fill('andi-baru-1');
    await button(page, 'LOGIN').click();
    await text(page, 'Andi Wijaya').waitFor(visible);
  });

  test.each([
    ['no connection', { kind: 'drop' as const }, 'Connection problem'],
    ['HTTP 500', { kind: 'status' as const, status: 500 }, 'Server problem code 500'],
    [
      'an envelope refusal',
      { kind: 'refuse' as const, status: 403, message: 'Akun dinonaktifkan' },
      'Akun dinonaktifkan',
    ],
    ['a body that is not JSON', { kind: 'not-json' as const }, 'Server problem code 200'],
  ])('login fault: %s shows its text and leaves the button usable', async (_, fault, shownText) => {
    const { page, stack } = flow();
    // Until cleared: the browser itself retries a post whose connection was dropped.
    await stack.fault({ path: 'user/login-peserta', ...fault });
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await text(page, shownText).waitFor(visible);
    await stack.clearFaults();
    await button(page, 'LOGIN').click();
    await text(page, 'Budi Santoso').waitFor(visible);
  });
});
