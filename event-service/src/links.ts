// Addresses of banners, photos and materials: absolute, on the configured public origin, with
// file names nobody can guess. Picture components cannot send the token, so the name itself is
// the permission: whoever was given the link may fetch the file, nobody can count through ids.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { statement, type Db } from './db';

export type FileKind = 'banner' | 'photo' | 'photo-thumb' | 'materi';

/** Stands for the public origin in stored HTML, so its links and pictures point at this service. */
export const ORIGIN_MARK = '{{origin}}';

const SECRET_KEY = 'file_secret';
const TAG_LENGTH = 32;

/**
 * The key file names are derived from, kept with the data; new data (a reset) gets a new key,
 * so the old links end with the old data.
 */
export function fileSecret(db: Db): Buffer {
  const read = () =>
    statement(db, 'SELECT value FROM meta WHERE key = ?').get(SECRET_KEY) as
      { value: string } | undefined;
  let row = read();
  if (row === undefined) {
    statement(db, 'INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
      SECRET_KEY,
      randomBytes(32).toString('hex'),
    );
    row = read()!;
  }
  return Buffer.from(row.value, 'hex');
}

function tag(secret: Buffer, kind: FileKind, id: number): string {
  return createHmac('sha256', secret).update(`${kind}:${id}`).digest('hex').slice(0, TAG_LENGTH);
}

/** "<id>-<tag>": the id for the lookup, the tag as the permission. */
export function fileName(secret: Buffer, kind: FileKind, id: number): string {
  return `${id}-${tag(secret, kind, id)}`;
}

const NAME_PATTERN = new RegExp(`^(\\d{1,15})-([0-9a-f]{${TAG_LENGTH}})$`);

/** The id a file name stands for, or null when its tag is not the one this service gave out. */
export function fileIdOf(secret: Buffer, kind: FileKind, name: string): number | null {
  const match = NAME_PATTERN.exec(name);
  if (match === null) return null;
  const id = Number(match[1]);
  if (!Number.isSafeInteger(id)) return null;
  const given = Buffer.from(match[2]!, 'utf8');
  const expected = Buffer.from(tag(secret, kind, id), 'utf8');
  return timingSafeEqual(given, expected) ? id : null;
}

export interface Links {
  banner(acaraId: number): string;
  photo(photoId: number): string;
  thumbnail(photoId: number): string;
  materi(materiId: number): string;
  /**
   * Stored HTML with the origin mark made absolute; the files it names get their given-out
   * names only where `mayLink` allows, the others keep a bare id that no file answers to.
   */
  html(text: string, mayLink: (kind: FileKind, id: number) => boolean): string;
}

const MARKED_FILE =
  /\{\{origin\}\}\/files\/(?:banners\/(\d{1,9})\.(?:png|jpg)|photos\/(\d{1,9})(-thumb)?\.png|materi\/(\d{1,9})\.pdf)/g;

/** The files stored HTML names under the origin mark. */
export function namedFiles(text: string): { kind: FileKind; id: number }[] {
  return [...text.matchAll(MARKED_FILE)].map(([, banner, photo, thumb, materi]) => {
    if (banner !== undefined) return { kind: 'banner', id: Number(banner) };
    if (materi !== undefined) return { kind: 'materi', id: Number(materi) };
    return { kind: thumb === undefined ? 'photo' : 'photo-thumb', id: Number(photo) };
  });
}

export function makeLinks(origin: string, secret: Buffer): Links {
  const url = (folder: string, kind: FileKind, id: number, suffix: string) =>
    `${origin}/files/${folder}/${fileName(secret, kind, id)}${suffix}`;
  const links: Links = {
    banner: (id) => url('banners', 'banner', id, '.jpg'),
    photo: (id) => url('photos', 'photo', id, '.png'),
    thumbnail: (id) => url('photos', 'photo-thumb', id, '-thumb.png'),
    materi: (id) => url('materi', 'materi', id, '.pdf'),
    // Stored HTML names files by their ids; the reply carries the names given out.
    html: (text, mayLink) =>
      text
        .replace(MARKED_FILE, (whole) => {
          const [{ kind, id }] = namedFiles(whole) as [{ kind: FileKind; id: number }];
          if (!mayLink(kind, id)) return whole;
          if (kind === 'banner') return links.banner(id);
          if (kind === 'materi') return links.materi(id);
          return kind === 'photo' ? links.photo(id) : links.thumbnail(id);
        })
        .replaceAll(ORIGIN_MARK, origin),
  };
  return links;
}
