// Draws the app icons into public/icons/ with the game's own eye painter, in Chromium:
// `node scripts/icons.mjs`. Run it again when the eye changes; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = new URL('../public/icons/', import.meta.url);

const icons = [
  { file: 'icon-192.png', size: 192, shape: 'any' },
  { file: 'icon-512.png', size: 512, shape: 'any' },
  { file: 'icon-maskable-512.png', size: 512, shape: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, shape: 'full' },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium: install it, or set CHROMIUM.');

// A bare dev server: it turns the painter's TypeScript into modules a blank page imports.
const blankPage = {
  name: 'blank-page',
  configureServer(server) {
    server.middlewares.use('/blank', (_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>icons</title>');
    });
  },
};
const server = await createServer({
  root,
  configFile: false,
  appType: 'custom',
  logLevel: 'error',
  plugins: [blankPage],
  server: { host: '127.0.0.1', port: 0 },
});
await server.listen();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(new URL('blank', server.resolvedUrls.local[0]).href);
  mkdirSync(out, { recursive: true });
  for (const { file, size, shape } of icons) {
    const url = await page.evaluate(
      async ([size, shape]) => (await import('/scripts/icon_art.ts')).drawIcon(size, shape),
      [size, shape],
    );
    writeFileSync(new URL(file, out), Buffer.from(url.split(',')[1], 'base64'));
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
  await server.close();
}
