import { act, type ReactElement } from 'react';
import { createRoot, type Root, type TestInstance } from 'test-renderer';

import { englishLength } from './text-language';
import { AppText } from './texts';

// The texts as the web build draws them: react-native-web's elements instead of the phone's.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-font', () => ({ isLoaded: () => true }));

let root: Root | undefined;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
});

async function draw(element: ReactElement): Promise<TestInstance> {
  const drawn = createRoot();
  root = drawn;
  await act(async () => drawn.render(element));
  return drawn.container;
}

const textOf = (node: TestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** Each element with a `lang`, as its language and its text. */
function languages(container: TestInstance): [string, string][] {
  return container
    .queryAll((node) => typeof node.props.lang === 'string')
    .map((node) => [node.props.lang as string, textOf(node)]);
}

describe('English texts on an Indonesian page', () => {
  test.each<[string, number]>([
    ['Connection problem', 18],
    ['Server problem code 500', 23],
    ['Server problem code ', 20],
    ['Server problem', 14],
    ['Sorry!', 6],
    ['Service Eror : 422', 18],
    // English, then Indonesian: only the opening.
    ['Unexpected error, silakan coba beberapa saat lagi', 16],
    ['Server problem code gagal', 20],
    ['LOGIN', 5],
    ['Login', 5],
    // Indonesian, or a word both languages spell alike as part of a longer text.
    ['Tiket Ke 1', 0],
    ['Kesalahan koneksi.', 0],
    ['Download materi', 0],
    ['Lihat Tiket', 0],
    ['', 0],
  ])('%j: its first %i characters are English', (text, length) => {
    expect(englishLength(text)).toBe(length);
  });

  test.each<[string, string, [string, string][]]>([
    ['a whole English text', 'Connection problem', [['en', 'Connection problem']]],
    [
      'a code after the English words',
      'Server problem code 503',
      [['en', 'Server problem code 503']],
    ],
    [
      'an English opening of an Indonesian sentence',
      'Unexpected error, silakan coba beberapa saat lagi',
      [['en', 'Unexpected error']],
    ],
    ['an Indonesian text', 'Kesalahan koneksi.', []],
  ])('a text: %s', async (_, text, expected) => {
    const page = await draw(<AppText>{text}</AppText>);
    expect(languages(page)).toEqual(expected);
    // The words themselves stay as they are.
    expect(textOf(page)).toBe(text);
  });
});
