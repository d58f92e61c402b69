import { expectAccessible } from './a11y';
import { button, field, logIn, openApp, setupFlows, text, visible, WELCOME } from './app';

const flow = setupFlows();

describe('account flows', () => {
  test('first start shows the welcome screen after the splash', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await button(page, 'Register').waitFor(visible);
    await expectAccessible(page, 'welcome');
  });

  test('registration with the organisation picker, then the login screen; back leads to welcome', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await button(page, 'Register').click();
    await field(page, 'Nama Lengkap').waitFor(visible);
    await expectAccessible(page, 'registration');
    await field(page, 'Nama Lengkap').fill('Dewi Lestari');
    await field(page, 'Email').fill('dewi@example.com');
    await field(page, 'Password').fill('dewi12345');
    await button(page, 'Pilih Perusahaan').click();
    const firstOrg = page.getByRole('button').filter({ hasText: /^PT|Koperasi/ });
    await firstOrg.first().waitFor(visible);
    await expectAccessible(page, 'organisation picker');
    const orgName = (await firstOrg.first().innerText()).trim();
    expect(orgName).not.toBe('');
    await firstOrg.first().click();
    // The browser has no value for a button: the picked name follows in the field's name.
    await button(page, `Pilih Perusahaan: ${orgName}`).waitFor(visible);
    await expectAccessible(page, 'registration, filled');
    await button(page, 'Registrasi').click();
    await text(page, 'Register berhasil, silakan login.').waitFor(visible);
    await expectAccessible(page, 'registration reply');
    await button(page, 'Ok').click();
    await button(page, 'LOGIN').waitFor(visible);
    await expectAccessible(page, 'login');
    await button(page, 'Kembali').click();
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
    await expectAccessible(page, 'home');

    await page.reload();
    await text(page, 'Budi Santoso').waitFor(visible);

    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor(visible);
    await expectAccessible(page, 'home menu');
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
    await expectAccessible(page, 'login, refused');
  });

  test('forgot password from the login screen', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await button(page, 'Login').click();
    await text(page, 'Lupa password?').click();
    await text(page, 'Kesulitan mengakses akun Anda?').waitFor(visible);
    await expectAccessible(page, 'forgot password');
    await button(page, 'KIRIM').click();
    await text(page, 'Email tidak boleh kosong').waitFor(visible);
    await expectAccessible(page, 'forgot password, empty');
    await field(page, 'Email').fill('siti@example.com');
    await button(page, 'KIRIM').click();
    await button(page, 'OK').waitFor(visible);
    await expectAccessible(page, 'forgot password reply');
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
    await field(page, 'Password Lama').waitFor(visible);
    await expectAccessible(page, 'change password');
    await field(page, 'Password Lama').fill('andi12345');
    await field(page, 'Password Baru').fill('andi-baru-1');
    await field(page, 'Konfirmasi Password Baru').fill('andi-baru-1');
    await button(page, 'UBAH PASSWORD').click();
    await button(page, 'OK').waitFor(visible);
    await expectAccessible(page, 'change password reply');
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

describe('login throttle', () => {
  test('after five wrong passwords even the right one shows the throttle message', async () => {
    const { page, stack } = flow();
    // An account of its own, so the minute it waits holds up no other flow.
    const registered = await fetch(`${stack.url}api/user/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'rina@example.com',
        password: 'rina12345',
        name: 'Rina Kusuma',
        org_id: 1,
      }),
    });
    expect(((await registered.json()) as { httpcode: number }).httpcode).toBe(200);

    const served = await page.goto(stack.url);
    expect(served?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await button(page, 'Login').click();
    await field(page, 'Email').fill('rina@example.com');
    const loginWith = async (password: string) => {
      await field(page, 'Password').fill(password);
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/user/login-peserta'));
      await button(page, 'LOGIN').click();
      await reply;
    };
    for (let attempt = 1; attempt <= 5; attempt += 1) await loginWith(`salah-${attempt}`);
    await text(page, 'Email atau password salah').waitFor(visible);
    await loginWith('rina12345');
    await text(
      page,
      'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 1 menit.',
    ).waitFor(visible);
    await expect(button(page, 'LOGIN').isEnabled()).resolves.toBe(true);
  });
});
