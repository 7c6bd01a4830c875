import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { RealmError, badRequest } from '../errors';
import { API_PREFIX, authenticate, type Routes } from '../http';
import { avatarPng, badgePng, identiconPng, realmIconSvg } from '../images';
import { avatarSlug } from '../records';
import type { RealmState } from '../state';

const GRAVATAR_HASH = /^[0-9a-f]{32}$/;
/** The avatar service's default size; the stand-in draws no more than its largest here. */
const GRAVATAR_DEFAULT_SIZE = 80;
const GRAVATAR_MAX_SIZE = 512;

const gravatarSize = (text: string | undefined): number => {
  const size = Number(text);
  return Number.isInteger(size) && size >= 1
    ? Math.min(size, GRAVATAR_MAX_SIZE)
    : GRAVATAR_DEFAULT_SIZE;
};

/** Temporary addresses of uploads work this long, as the server's do. */
const TEMPORARY_URL_SECONDS = 60;

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

const mimeOf = (name: string) =>
  MIME_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** A file name that is safe as the last piece of a path: no separators, no dots in front. */
export const sanitiseFileName = (name: string): string => {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/^[.-]+/, '')
    .slice(-120);
  return clean === '' ? 'file' : clean;
};

/** Pictures that a browser shows and never runs; anything else (SVG included) is a download. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

const sendFile = (reply: FastifyReply, data: Buffer, contentType: string, name?: string) => {
  reply.header('content-type', contentType);
  reply.header('cache-control', 'private, max-age=3600');
  // Uploads are the users' files: offered for download, never run as a page of the realm.
  if (name !== undefined && !INLINE_TYPES.has(contentType)) {
    reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
  }
  reply.header('x-content-type-options', 'nosniff');
  return reply.send(data);
};

/** A path as it was uploaded; a malformed escape names no upload. */
const decodePath = (text: string): string | undefined => {
  try {
    return '/' + decodeURIComponent(text.split('?')[0]);
  } catch {
    return undefined;
  }
};

const temporaryUrlFor = (realm: RealmState, path: string | undefined) => {
  if (path === undefined) throw new RealmError(404, 'Invalid upload path', 'BAD_REQUEST');
  const upload = realm.upload(path);
  if (!upload) throw new RealmError(404, 'Invalid upload path', 'BAD_REQUEST');
  const token = randomBytes(18).toString('base64url');
  realm.temporaryUploads.set(token, { path, expires: realm.nowSeconds() + TEMPORARY_URL_SECONDS });
  return { url: `/user_uploads/temporary/${token}/${encodeURIComponent(upload.name)}` };
};

export const uploadRoutes = (routes: Routes) => {
  routes.authed('POST', 'user_uploads', async ({ realm, user, request }) => {
    if (!request.isMultipart()) throw badRequest('You must specify a file to upload');
    const file = await request.file();
    if (!file) throw badRequest('You must specify a file to upload');
    let data: Buffer;
    try {
      data = await file.toBuffer();
    } catch {
      const limit = Math.floor(realm.options.maxUploadBytes / 1024 / 1024);
      throw badRequest(`Uploaded file is larger than the allowed limit of ${limit} MiB`);
    }
    const name = sanitiseFileName(file.filename);
    const path = `/user_uploads/${realm.realmId}/${randomBytes(1).toString('hex')}/${randomBytes(12).toString('base64url')}/${name}`;
    const contentType =
      file.mimetype && file.mimetype !== 'application/octet-stream' ? file.mimetype : mimeOf(name);
    realm.uploads.set(path, { path, name, contentType, data, owner: user.user_id });
    return { uri: path, url: path, filename: name };
  });
};

/** Pictures, uploads and the other files a client loads from the realm outside the API. */
export const fileRoutes = (app: FastifyInstance, realm: RealmState) => {
  // The temporary address of an upload: the client asks with the upload's path as the route, or
  // with the whole URL of the upload on the realm.
  app.get(`${API_PREFIX}*`, async request => {
    const rest = (request.params as { '*': string })['*'];
    const at = rest.indexOf('user_uploads/');
    if (at < 0) throw new RealmError(404, 'Not found', 'BAD_REQUEST');
    authenticate(realm, request);
    return { result: 'success', msg: '', ...temporaryUrlFor(realm, decodePath(rest.slice(at))) };
  });

  app.get('/user_uploads/temporary/:token/:name', async (request, reply) => {
    const { token } = request.params as { token: string };
    const grant = realm.temporaryUploads.get(token);
    if (!grant || grant.expires < realm.nowSeconds()) {
      reply.code(404);
      return 'This file does not exist or has been deleted.';
    }
    const upload = realm.upload(grant.path);
    if (!upload) return reply.code(404).send('This file does not exist or has been deleted.');
    return sendFile(reply, upload.data, upload.contentType, upload.name);
  });

  // The browser loads message images without the API's authorisation, so uploads are served to
  // anyone who knows their unguessable path.
  app.get('/user_uploads/*', async (request, reply) => {
    const path = decodePath(request.url.slice(1));
    const upload = path === undefined ? undefined : realm.upload(path);
    if (!upload) return reply.code(404).send('This file does not exist or has been deleted.');
    return sendFile(reply, upload.data, upload.contentType, upload.name);
  });

  const avatarBySlug = new Map<string, string>();
  const picture = new Map<string, Buffer>();
  const cached = (key: string, make: () => Buffer) => {
    let data = picture.get(key);
    if (!data) {
      data = make();
      picture.set(key, data);
    }
    return data;
  };

  app.get('/user_avatars/:realmId/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([0-9a-f]+)(-medium)?\.png$/.exec(file);
    if (avatarBySlug.size === 0 || (match && !avatarBySlug.has(match[1]))) {
      for (const user of realm.users.values()) avatarBySlug.set(avatarSlug(user), user.email);
    }
    const email = match ? avatarBySlug.get(match[1]) : undefined;
    if (!match || !email) return reply.code(404).send('No such avatar');
    const size = match[2] ? 500 : 100;
    return sendFile(
      reply,
      cached(`${file}`, () => avatarPng(email, size)),
      'image/png',
    );
  });

  app.get('/user_avatars/:realmId/emoji/images/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const id = file.replace(/\.png$/, '');
    const emoji = realm.realmEmoji.get(id);
    if (!emoji) return reply.code(404).send('No such emoji');
    return sendFile(
      reply,
      cached(`emoji:${id}`, () => badgePng(emoji.name, 64)),
      'image/png',
    );
  });

  const defaultAvatar = async (id: string, size: number, reply: FastifyReply) => {
    const user = realm.user(Number(id));
    if (!user) return reply.code(404).send('No such user');
    return sendFile(
      reply,
      cached(`default:${id}:${size}`, () => avatarPng(user.email, size)),
      'image/png',
    );
  };
  app.get('/avatar/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // The avatar service's address for an e-mail's hash, as the app builds it: the realm stands in
    // for the service, so that a build pointed at it loads no picture from outside this machine.
    if (GRAVATAR_HASH.test(id)) {
      const size = gravatarSize((request.query as { s?: string }).s);
      return sendFile(
        reply,
        cached(`gravatar:${id}:${size}`, () => identiconPng(id, size)),
        'image/png',
      );
    }
    const match = /^(\d+)(-medium)?(\.png)?$/.exec(id);
    if (!match) return reply.code(404).send('No such user');
    return defaultAvatar(match[1], match[2] ? 500 : 100, reply);
  });
  app.get('/avatar/:id/medium', async (request, reply) =>
    defaultAvatar((request.params as { id: string }).id, 500, reply),
  );

  app.get('/static/images/realm-icon.svg', async (_request, reply) =>
    sendFile(reply, Buffer.from(realmIconSvg(realm.options.realmName)), 'image/svg+xml'),
  );
  app.get('/static/generated/emoji/images/emoji/unicode/korvo.png', async (_request, reply) =>
    sendFile(
      reply,
      cached('korvo', () => badgePng('korvo', 64)),
      'image/png',
    ),
  );
};
