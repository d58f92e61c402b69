import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { makeEvent, makeFamily, makePeserta, renderScreen } from '../test/event-fixtures';
import { makeUser } from '../test/fakes';
import { keyboardAt } from '../test/keyboard';
import { jsonReply, startTestServer, type TestServer } from '../test/test-server';
import { ChangePassPage } from './changepass/change-pass-page';
import { EditProfilePage } from './editprofile/edit-profile-page';
import { ForgotPassPage } from './forgotpass/forgot-pass-page';
import { EditKuponPage } from './kupon/edit-kupon-page';
import { KuponPage } from './kupon/kupon-page';
import { LoginPage } from './login/login-page';
import { RegisterPage } from './register/register-page';

jest.mock('@react-native-firebase/messaging', () => ({}));

// The registration page asks for the organisations as it opens.
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(() =>
    jsonReply({ httpcode: 200, message: 'ok', data: { company: [] } }),
  );
});
afterEach(async () => {
  keyboardAt(0);
  await server.close();
});

const KEYBOARD = 300;

/** A notched iPhone and an Android phone with gesture navigation. */
const INSETS = [
  { phone: 'notch', top: 47, bottom: 34 },
  { phone: 'Android bar', top: 24, bottom: 0 },
] as const;

/**
 * Where the focused field goes when the keyboard opens: `unscrolled` when nothing scrolls it
 * (no scroll view, or a plain one: the keyboard covers what it covers, or the page shrinks),
 * else how far above the keyboard its caret is scrolled.
 */
type FieldScroll = 'unscrolled' | number;

interface FormCase {
  page: () => ReactElement;
  /** The form's one button. */
  button: string;
  /** How far the button rises with the keyboard open, over the bottom inset. */
  rises: (bottomInset: number) => number;
  /** Each typed-in field, by its label. */
  fields: Record<string, FieldScroll>;
  /** A field the page fills from the stored session as it opens. */
  filled?: string;
}

const FORMS: Record<string, FormCase> = {
  // The page does not shrink: the keyboard covers the lower part, button included.
  login: {
    page: () => <LoginPage />,
    button: 'LOGIN',
    rises: () => 0,
    fields: { Email: 'unscrolled', Password: 'unscrolled' },
  },
  // The framework's frame does not shrink either.
  registration: {
    page: () => <RegisterPage />,
    button: 'Registrasi',
    rises: () => 0,
    fields: { 'Nama Lengkap': 'unscrolled', Email: 'unscrolled', Password: 'unscrolled' },
  },
  // It does not shrink; its keyboard-high last item (below) lets the rows scroll up.
  'ticket form': {
    page: () => <KuponPage event={makeEvent({ family: [makeFamily(1, 'karyawan')] })} count={2} />,
    button: 'Submit',
    rises: () => 0,
    fields: { Nama: 'unscrolled', 'Kode Undangan': 'unscrolled' },
    filled: 'Nama',
  },
  // The body shrinks: "Ubah" sits right on the keyboard, its bar's inset under the keyboard.
  'ticket edit form': {
    page: () => <EditKuponPage ticket={makePeserta()} />,
    button: 'Ubah',
    rises: (bottom) => KEYBOARD - bottom,
    fields: { Nama: 'unscrolled' },
  },
  // The focused field scrolls above the keyboard with room for its message; the button scrolls
  // with the fields.
  'forgot password': {
    page: () => <ForgotPassPage />,
    button: 'KIRIM',
    rises: () => 0,
    fields: { Email: 32 },
  },
  'change password': {
    page: () => <ChangePassPage />,
    button: 'UBAH PASSWORD',
    rises: () => 0,
    fields: { 'Password Lama': 32, 'Password Baru': 32, 'Konfirmasi Password Baru': 32 },
  },
  // The button bar rides on the keyboard, and the field scrolls above the bar (80) too.
  'edit profile': {
    page: () => <EditProfilePage />,
    button: 'EDIT PROFILE',
    rises: (bottom) => KEYBOARD - bottom,
    fields: { 'Nama Lengkap': 112, 'No. Handphone': 112, Unit: 112 },
    filled: 'Nama Lengkap',
  },
};

function ancestors(node: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  for (let up = node.parent; up !== null; up = up.parent) found.push(up);
  return found;
}

function styleOf(node: TestInstance): ViewStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
}

/**
 * How far up from the page's bottom edge a control is drawn, as far as styles say (jest lays
 * nothing out): the bottom paddings of the views around it, less their vertical shifts.
 */
function heightAboveBottom(node: TestInstance): number {
  return ancestors(node).reduce((sum, view) => {
    const style = styleOf(view);
    const padding = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
    const steps = Array.isArray(style.transform)
      ? (style.transform as { translateY?: unknown }[])
      : [];
    const shift = steps.reduce((moved, step) => moved + Number(step.translateY ?? 0), 0);
    return sum + Number(padding) - shift;
  }, 0);
}

function fieldScroll(field: TestInstance): FieldScroll {
  const scroll = ancestors(field).find((view) => view.type === 'RCTScrollView');
  const offset: unknown = scroll?.props.bottomOffset;
  return typeof offset === 'number' ? offset : 'unscrolled';
}

async function renderForm(form: FormCase, insets: (typeof INSETS)[number], keyboard: number) {
  keyboardAt(keyboard);
  const metrics: Metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  };
  await renderScreen(<SafeAreaProvider initialMetrics={metrics}>{form.page()}</SafeAreaProvider>, {
    baseUrl: server.baseUrl,
  });
  // Whatever the page asks for as it opens has landed.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  const filled = form.filled;
  if (filled !== undefined) {
    await waitFor(() =>
      expect(screen.getAllByLabelText(filled)[0]).toHaveDisplayValue(makeUser().user_name),
    );
  }
  return screen.getByRole('button', { name: form.button });
}

describe('with the keyboard 300 high', () => {
  describe.each(INSETS)('on a phone with a $phone', (insets) => {
    test.each(Object.entries(FORMS))('the %s', async (_name, form) => {
      const shut = heightAboveBottom(await renderForm(form, insets, 0));
      await screen.unmount();
      const button = await renderForm(form, insets, KEYBOARD);

      expect(heightAboveBottom(button) - shut).toBe(form.rises(insets.bottom));
      // Every field of a label (the ticket form has one per row) goes the same way.
      const labels = Object.entries(form.fields);
      expect(
        labels.map(([label]) => [label, screen.getAllByLabelText(label).map(fieldScroll)]),
      ).toEqual(
        labels.map(([label, scroll]) => [label, screen.getAllByLabelText(label).map(() => scroll)]),
      );
    });
  });

  test.each([
    [KEYBOARD, KEYBOARD],
    ['shut', 0],
  ] as const)('the ticket form ends in an item as tall as the keyboard: %s', async (open, room) => {
    await renderForm(FORMS['ticket form']!, INSETS[0], open === 'shut' ? 0 : open);
    const [list] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
    const content = list!.children[0] as TestInstance;
    const last = content.children.at(-1) as TestInstance;
    expect(last.queryAll((node) => node.props.testID?.startsWith('kupon-row-'))).toEqual([]);
    expect(styleOf(last.children[0] as TestInstance).height).toBe(room);
  });
});
