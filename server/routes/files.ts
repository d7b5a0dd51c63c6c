// The files the app's default build settings point at, so the web build needs nothing from
// outside: lesson PDFs ("/b2/file/zm-assets/"), transcribed notes and course documents
// ("/assets/"), the default avatar, Gravatar-style avatars and YouTube-style thumbnails. They
// are public, as on the provider's hosts. Files are looked up by exact name, never on disk.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { md5 } from '../config';
import type { Context } from '../context';
import { notFound } from '../context';
import { makePdf } from '../files/pdf';
import { defaultAvatar, identicon, thumbnail } from '../files/png';

const longLived = 'public, max-age=86400';

export function registerFiles(app: FastifyInstance, ctx: Context): void {
  const pdfs = new Map<string, Promise<Uint8Array>>();
  const images = new Map<string, Buffer>();

  const image = (key: string, make: () => Buffer) => {
    let png = images.get(key);
    if (!png) {
      png = make();
      images.set(key, png);
    }
    return png;
  };

  // PNG bytes under the providers' ".jpg" names: image views go by the content type.
  const sendImage = (reply: FastifyReply, png: Buffer) =>
    reply.header('Cache-Control', longLived).type('image/png').send(png);

  const sendDocument = async (reply: FastifyReply, key: string) => {
    const doc = ctx.data.documents.get(key);
    if (!doc) return notFound(reply, 'File');
    let pdf = pdfs.get(key);
    if (!pdf) {
      pdf = makePdf(doc.title, doc.pages, key);
      pdfs.set(key, pdf);
      // A failed build is tried again at the next request.
      pdf.catch(() => pdfs.delete(key));
    }
    const bytes = await pdf;
    const name = key.slice(key.lastIndexOf('/') + 1);
    return reply
      .header('Cache-Control', longLived)
      .header('Content-Disposition', `inline; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`)
      .type('application/pdf')
      .send(Buffer.from(bytes));
  };

  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) =>
    sendDocument(reply, `assets/${request.params['*']}`),
  );
  app.get<{ Params: { '*': string } }>('/b2/file/zm-assets/*', (request, reply) =>
    sendDocument(reply, `b2/${request.params['*']}`),
  );

  app.get<{ Params: { name: string } }>('/ov-assets/img/avatar/:name', async (request, reply) => {
    if (request.params.name !== 'male_sm.jpg' && request.params.name !== 'female_sm.jpg')
      return notFound(reply, 'File');
    return sendImage(
      reply,
      image(`avatar:${request.params.name}`, () => defaultAvatar(50)),
    );
  });

  const knownAuthors = new Set<string>(ctx.data.accounts.map((a) => md5(a.email)));
  for (const posts of ctx.data.posts.values()) {
    const walk = (list: typeof posts) => {
      for (const p of list) {
        knownAuthors.add(p.author.emailMd5);
        walk(p.replies);
      }
    };
    walk(posts);
  }

  app.get<{ Params: { hash: string }; Querystring: Record<string, unknown> }>(
    '/gravatar/avatar/:hash',
    async (request, reply) => {
      const hash = request.params.hash.toLowerCase();
      if (!/^[0-9a-f]{32}$/.test(hash)) return notFound(reply, 'Avatar');
      const s =
        typeof request.query.s === 'string' && /^[0-9]{1,4}$/.test(request.query.s)
          ? Number(request.query.s)
          : 80;
      const size = Math.min(512, Math.max(8, s));
      // Unknown addresses get the default image; the "d" address of the query is never followed.
      const png = knownAuthors.has(hash)
        ? image(`gravatar:${hash}:${size}`, () => identicon(hash, size))
        : image(`avatar:default:${size}`, () => defaultAvatar(size));
      return sendImage(reply, png);
    },
  );

  const videos = new Map<string, boolean>();
  for (const lesson of ctx.data.lessons.values()) {
    if (lesson.youtubeId) videos.set(lesson.youtubeId, lesson.thumbnailAvailable);
  }
  app.get<{ Params: { id: string } }>('/ytimg/vi/:id/hqdefault.jpg', async (request, reply) => {
    const id = request.params.id;
    if (videos.get(id) !== true) return notFound(reply, 'Video');
    return sendImage(
      reply,
      image(`thumb:${id}`, () => thumbnail(id)),
    );
  });
}
