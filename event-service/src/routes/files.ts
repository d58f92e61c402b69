// Banners, photos and materials, drawn by code on request.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { HttpError, TEXT } from '../envelope';
import { buildPdf } from '../pdf';
import { drawBanner, drawPhoto, PictureCache } from '../pictures';

const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

function slugFile(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'materi'
  );
}

export function registerFileRoutes(app: FastifyInstance, db: Db): void {
  const pictures = new PictureCache(300);

  app.get<{ Params: { file: string } }>('/files/banners/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    const row = match
      ? (db
          .prepare(
            'SELECT e.acara_id, e.name, o.name AS org FROM event e JOIN org o ON o.org_id = e.org_id WHERE e.acara_id = ?',
          )
          .get(Number(match[1])) as { acara_id: number; name: string; org: string } | undefined)
      : undefined;
    if (row === undefined) throw new HttpError(404, TEXT.notFound);
    const png = pictures.get(`banner:${row.acara_id}`, () =>
      drawBanner(row.acara_id, row.name, row.org),
    );
    return reply.type('image/png').header('Cache-Control', PICTURE_CACHE_CONTROL).send(png);
  });

  app.get<{ Params: { file: string } }>('/files/photos/:file', async (request, reply) => {
    const match = /^(\d{1,9})(-thumb)?\.png$/.exec(request.params.file);
    const row = match
      ? (db.prepare('SELECT photo_id FROM photo WHERE photo_id = ?').get(Number(match[1])) as
          { photo_id: number } | undefined)
      : undefined;
    if (row === undefined || match === null) throw new HttpError(404, TEXT.notFound);
    const size = match[2] === undefined ? 'full' : 'thumb';
    const png = pictures.get(`photo:${row.photo_id}:${size}`, () =>
      drawPhoto(row.photo_id, `FOTO ${row.photo_id}`, size),
    );
    return reply.type('image/png').header('Cache-Control', PICTURE_CACHE_CONTROL).send(png);
  });

  app.get<{ Params: { file: string } }>('/files/materi/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.pdf$/.exec(request.params.file);
    const row = match
      ? (db
          .prepare('SELECT materi_id, title, author, descr, body FROM materi WHERE materi_id = ?')
          .get(Number(match[1])) as
          | { materi_id: number; title: string; author: string; descr: string; body: string }
          | undefined)
      : undefined;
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
      .header('Content-Disposition', `inline; filename="${slugFile(row.title)}.pdf"`)
      .send(pdf);
  });
}
