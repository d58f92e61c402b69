import { Fragment, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

/*
 * The page is Indonesian (`lang="id"`), but a few of the app's own texts are English. Marked
 * `lang="en"`, a screen reader voices each with English rules instead of reading it as
 * Indonesian. Only the browser hears of it: phones read the system's language either way.
 */

/** The app's texts that are English from the first word to the last. */
const ENGLISH_TEXTS: ReadonlySet<string> = new Set([
  'Ok',
  'OK',
  'Cancel',
  'Sorry!',
  'Connection problem',
  'Server problem',
  'Unexpexted error, please try again later.',
  'Cannot access camera, permission denied.',
  'Loading...',
  'Login',
  'LOGIN',
  'Register',
  'Logout',
  'Submit',
  'Scan',
  'Edit',
  'Edit Profile',
  'EDIT PROFILE',
  'Gallery',
  'Download',
  'Rundown',
  'QR Code',
]);

/** English openings of texts that go on with a number, a name or an Indonesian sentence. */
const ENGLISH_OPENINGS: readonly { opening: string; wholeWhenFollowedBy?: RegExp }[] = [
  // "Server problem code 500": the code is read in the sentence's language too.
  { opening: 'Server problem code ', wholeWhenFollowedBy: /^\d*$/ },
  { opening: 'Service Eror : ', wholeWhenFollowedBy: /^\d*$/ },
  { opening: 'Unexpected error' },
];

/**
 * How many characters at the start of `text` are English: all of them, an opening, or none.
 * Blanks around the text do not count against it.
 */
export function englishLength(text: string): number {
  if (ENGLISH_TEXTS.has(text.trim())) return text.length;
  for (const { opening, wholeWhenFollowedBy } of ENGLISH_OPENINGS) {
    if (!text.startsWith(opening)) continue;
    const rest = text.slice(opening.length);
    return wholeWhenFollowedBy?.test(rest) === true ? text.length : opening.length;
  }
  return 0;
}

/** Props for an element whose whole text is `text`: `lang="en"` in a browser when it is English. */
export function languageProps(text: unknown): { lang?: 'en' } {
  if (Platform.OS !== 'web' || typeof text !== 'string' || text === '') return {};
  return englishLength(text) === text.length ? { lang: 'en' } : {};
}

/**
 * The children of a text for `text`, for a text drawn by a component that takes no props for
 * it: its English part as a span of its own in a browser (a nested text takes the outer one's
 * look), anything else as it is.
 */
export function spokenIn(text: string): ReactNode {
  if (Platform.OS !== 'web') return text;
  const english = englishLength(text);
  if (english === 0) return text;
  return (
    <Fragment>
      <Text {...{ lang: 'en' }}>{text.slice(0, english)}</Text>
      {text.slice(english)}
    </Fragment>
  );
}
