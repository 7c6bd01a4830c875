import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Resolves a request path inside the web build, or nothing when it would leave it: a path with
 * "..", an encoded separator or a NUL must not read files outside the folder.
 */
export const resolveInWebRoot = (root: string, urlPath: string): string | undefined => {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
};

const readFileOrNothing = async (file: string): Promise<Buffer | undefined> => {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Serves the app's web build at the realm's own origin, so the app in a browser talks to its realm
 * without crossing origins. Paths that are no file get the app's page, which routes on its own.
 */
export const webAppRoutes = (app: FastifyInstance, webRoot: string): void => {
  const root = path.resolve(webRoot);
  app.get('/*', async (request, reply) => {
    // The API and the control interface answer their unknown routes themselves.
    if (request.url.startsWith('/api/') || request.url.startsWith('/_control/')) {
      return reply.callNotFound();
    }
    const file = resolveInWebRoot(root, request.url);
    const body = file === undefined ? undefined : await readFileOrNothing(file);
    if (body !== undefined && file !== undefined) {
      const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return reply.type(type).send(body);
    }
    const page = await readFileOrNothing(path.join(root, 'index.html'));
    if (page === undefined) {
      return reply
        .code(404)
        .type('text/plain')
        .send('The web build is missing: run `npm run build:web`.');
    }
    return reply.type('text/html; charset=utf-8').send(page);
  });
};
