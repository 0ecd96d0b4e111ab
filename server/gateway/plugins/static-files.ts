import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { isInside } from '../../config';
import { googleErrorBody, sendGoogleError } from '../errors';

/** Expo names its bundles and assets by their content: name.<32 hex>.ext, name-<32 hex>.js, name.<hex>@2x.png. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@\d+x)?\.[A-Za-z0-9]+$/;

/** The cache policy of one served file; a pre-compressed sibling has the policy of its original. */
function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The app's page as exported, for every location but "/": index.html has the welcome screen
 * painted into it (scripts/painted-welcome.mjs), which only "/" shows. Builds without it use
 * index.html everywhere.
 */
const SHELL_PAGE = 'shell.html';

/** "/api", "/api/..." and "/api?...": the API's own paths, never a page of the app. */
function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/**
 * The path a request is routed by. A GET or HEAD for a page whose path cannot be decoded (a broken
 * percent-escape, or an escaped NUL) still loads the app, which shows its blank page for it; the
 * router would otherwise refuse it with a 400 before the app could load. `/api` keeps its 4xx.
 */
export function routedUrl(method: string | undefined, url: string): string {
  if ((method !== 'GET' && method !== 'HEAD') || isApiPath(url)) return url;
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  if (!path.includes('%')) return url;
  try {
    if (!decodeURIComponent(path).includes('\0')) return url;
  } catch {
    // Not decodable: falls through to the app's page.
  }
  // Not "/": that page paints the welcome screen, which this location does not show.
  return `/${SHELL_PAGE}`;
}

/** What a sent file's answer carries and a refusal must not. */
const SENT_FILE_HEADERS = [
  'content-length',
  'content-type',
  'content-encoding',
  'content-range',
  'accept-ranges',
  'etag',
  'last-modified',
  'cache-control',
  'vary',
];

async function realPathInside(filePath: string, dir: string): Promise<boolean> {
  try {
    const [file, root] = await Promise.all([fs.realpath(filePath), fs.realpath(dir)]);
    return isInside(file, root);
  } catch {
    return false;
  }
}

/**
 * The web build: brotli or gzip files made at build time, picked by Accept-Encoding; hashed files
 * cached for a year, everything else (index.html first) checked again at each visit. Unknown
 * paths load the app, which routes deep links itself.
 */
export const staticFilesPlugin = fp(
  async (app: FastifyInstance, opts: { distDir: string }) => {
    // The file each response is about to send, as the static plugin opened it (pre-compressed
    // sibling and index file included), checked in onSend before a byte of it goes out.
    const sending = new WeakMap<object, string>();
    await app.register(fastifyStatic, {
      root: opts.distDir,
      dotfiles: 'deny',
      index: ['index.html'],
      redirect: false,
      preCompressed: true,
      cacheControl: false,
      // Named in full, the page is not at "/": it gets the app's page without the welcome screen.
      allowedPath: (pathName) => pathName !== '/index.html',
      setHeaders: (res, filePath) => {
        sending.set(res, filePath);
        res.setHeader('cache-control', cacheControlFor(filePath));
        res.setHeader('vary', 'Accept-Encoding');
      },
    });

    // A symlink inside the build must not lead out of it (to the key, or anything else on the disk).
    // DIST_DIR itself may be a symlink (current -> r1): both sides are compared as real paths.
    app.addHook('onSend', async (request, reply, payload) => {
      const filePath = sending.get(reply.raw);
      if (filePath === undefined) return payload;
      sending.delete(reply.raw);
      if (await realPathInside(filePath, opts.distDir)) return payload;
      (payload as { destroy?: () => void } | null)?.destroy?.();
      request.log.warn({ file: filePath }, 'refused a file that leads out of DIST_DIR');
      for (const name of SENT_FILE_HEADERS) {
        reply.removeHeader(name);
        reply.raw.removeHeader(name);
      }
      reply.code(404).header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store');
      return googleErrorBody(404, 'Not found.');
    });

    const indexFile = path.join(opts.distDir, 'index.html');
    const shellFile = path.join(opts.distDir, SHELL_PAGE);
    app.setNotFoundHandler(async (request, reply) => {
      const url = request.raw.url ?? '/';
      // "/api" itself is not under the API's own prefix; it is no page of the app either.
      if (isApiPath(url) || (request.method !== 'GET' && request.method !== 'HEAD'))
        return sendGoogleError(reply, 404, 'Not found.');
      try {
        await fs.access(indexFile);
      } catch {
        return sendGoogleError(reply, 404, 'Not found: the web build is missing (run npm run build).');
      }
      const hasShell = await fs.access(shellFile).then(
        () => true,
        () => false,
      );
      return reply.sendFile(hasShell ? SHELL_PAGE : 'index.html');
    });
  },
  { name: 'vistaro-static-files', fastify: '5.x' },
);
