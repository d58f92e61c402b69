// Gallery photos and "photo/get-photo-event" replies for the gallery's tests.
import type { Photo } from '../records/event';
import { jsonReply, type TestReply } from './test-server';

/** A photo as the service sends it, with overrides. */
export function makePhoto(id: number, overrides: Partial<Photo> = {}): Photo {
  return {
    photo_id: id,
    photo_namafile: `foto-${id}.png`,
    photo_caption: `Foto nomor ${id}`,
    photo_link: `https://example.test/files/photos/${id}.png`,
    event_id: 42,
    photo_tumb: `https://example.test/files/photos/${id}-thumb.png`,
    ...overrides,
  };
}

/** `count` photos with the ids from `from` on. */
export function makePhotos(from: number, count: number): Photo[] {
  return Array.from({ length: count }, (_, i) => makePhoto(from + i));
}

/** A successful page. */
export function photoPage(photos: readonly Photo[], status = 200): TestReply {
  return jsonReply({ httpcode: 200, message: 'Berhasil', data: photos }, status);
}
