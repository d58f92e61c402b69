// Banners, photos and materials, drawn by code on request.
import type { FastifyInstance } from 'fastify';

import { statement, type Db } from '../db';
import { HttpError, TEXT } from '../envelope';
import { fileIdOf, fileSecret, type FileKind } from '../links';
import { buildPdf } from '../pdf';
import { drawBanner, drawPhoto, PictureCache } from '../pictures';

const PICTURE_CACHE_CONTROL = 'public, max-age=3600';
/** A page on the configured public origin may differ from the page's own origin. */
const FILE_HEADERS = { 'Cross-Origin-Resource-Policy': 'cross-origin' };

function slugFile(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'materi'
  );
}

/** The id a requested file name stands for; a guessed or altered name is not found. */
function requestedId(db: Db, kind: FileKind, file: string, suffix: string): number {
  const id = file.endsWith(suffix)
    ? fileIdOf(fileSecret(db), kind, file.slice(0, -suffix.length))
    : null;
  if (id === null) throw new HttpError(404, TEXT.notFound);
  return id;
}

export function registerFileRoutes(app: FastifyInstance, db: Db): void {
  const pictures = new PictureCache(300);

  app.get<{ Params: { file: string } }>('/files/banners/:file', async (request, reply) => {
    const row = statement(
      db,
      'SELECT e.acara_id, e.name, o.name AS org FROM event e JOIN org o ON o.org_id = e.org_id WHERE e.acara_id = ?',
    ).get(requestedId(db, 'banner', request.params.file, '.jpg')) as
      { acara_id: number; name: string; org: string } | undefined;
    if (row === undefined) throw new HttpError(404, TEXT.notFound);
    const jpeg = pictures.get(`banner:${row.acara_id}`, () =>
      drawBanner(row.acara_id, row.name, row.org),
    );
    return reply
      .type('image/jpeg')
      .headers(FILE_HEADERS)
      .header('Cache-Control', PICTURE_CACHE_CONTROL)
      .send(jpeg);
  });

  app.get<{ Params: { file: string } }>('/files/photos/:file', async (request, reply) => {
    const file = request.params.file;
    const size = file.endsWith('-thumb.png') ? 'thumb' : 'full';
    const id =
      size === 'thumb'
        ? requestedId(db, 'photo-thumb', file, '-thumb.png')
        : requestedId(db, 'photo', file, '.png');
    const row = statement(db, 'SELECT photo_id FROM photo WHERE photo_id = ?').get(id) as
      { photo_id: number } | undefined;
    if (row === undefined) throw new HttpError(404, TEXT.notFound);
    const png = pictures.get(`photo:${row.photo_id}:${size}`, () =>
      drawPhoto(row.photo_id, `FOTO ${row.photo_id}`, size),
    );
    return reply
      .type('image/png')
      .headers(FILE_HEADERS)
      .header('Cache-Control', PICTURE_CACHE_CONTROL)
      .send(png);
  });

  app.get<{ Params: { file: string } }>('/files/materi/:file', async (request, reply) => {
    const row = statement(
      db,
      'SELECT materi_id, title, author, descr, body FROM materi WHERE materi_id = ?',
    ).get(requestedId(db, 'materi', request.params.file, '.pdf')) as
      { materi_id: number; title: string; author: string; descr: string; body: string } | undefined;
    if (row === undefined) throw new HttpError(404, TEXT.notFound);
    const pdf = buildPdf(row.title, [
      `Pemateri: ${row.author}`,
      '',
      row.descr,
      '',
      ...row.body.split('\n'),
    ]);
    return reply
      .type('application/pdf')
      .headers(FILE_HEADERS)
      .header('Content-Disposition', `inline; filename="${slugFile(row.title)}.pdf"`)
      .send(pdf);
  });
}
