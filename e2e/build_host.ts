/**
 * A host whose build changes under a page in play: it serves one build folder at a time
 * and, as a static host with a fallback does, answers the folder's index.html for any path
 * the folder lacks. Nothing is cached, so each request reaches the build served then.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const kTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface BuildHost {
  url: string;
  /** Serves `dir` from now on; paths that `gone` matches get its page, as if missing. */
  serve(dir: string, gone?: RegExp): void;
  close(): Promise<void>;
}

export async function hostBuilds(): Promise<BuildHost> {
  let dir = '';
  let gone: RegExp | null = null;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const file = normalize(path.endsWith('/') ? `${path}index.html` : path);
    const page = join(dir, 'index.html');
    const missing = gone?.test(file) ?? false;
    readFile(missing ? page : join(dir, file))
      .then(
        (body) => ({ body, type: missing ? 'text/html' : (kTypes[extname(file)] ?? 'text/plain') }),
        async () => ({ body: await readFile(page), type: 'text/html' }),
      )
      .then(({ body, type }) => {
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
        res.end(body);
      })
      .catch(() => {
        res.writeHead(500);
        res.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next, nextGone) {
      dir = next;
      gone = nextGone ?? null;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The game built again into `outDir`, as after a change to its code: every script carries
 * one more line, so every chunk has a new name and the worker a new list of files.
 */
export async function buildAgain(outDir: string): Promise<void> {
  await build({
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [{ name: 'velmora-next-build', renderChunk: (code) => `${code}\n// next build\n` }],
  });
}
