/** Launches Debian's Chromium (or the one CHROMIUM names) for the browser tests. */
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';

function findChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: run `node scripts/ensure-browser.mjs`, or set CHROMIUM.');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const kPhone = { width: 390, height: 844 };

/** A phone-sized touch viewport. */
export async function phone(
  browser: Browser,
  viewport: { width: number; height: number } = kPhone,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...options,
  });
  const page = await context.newPage();
  return { context, page };
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Where the tests put the screenshots they take to be looked at. */
export const kShots = 'e2e/screenshots';

/** One browser for the tests of a file. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(kShots, { recursive: true });
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/**
 * One page of e2e/pixels/, served from the sources by Vite's dev server, for the tests that
 * paint with the game's own modules and compare the pixels; open once `window.ready` (a
 * value or a promise) is in, closed after the file's tests. `deps` names the CommonJS
 * packages it imports (React), which the server then bundles as modules.
 */
export function usePixelPage(
  browser: () => Browser,
  file: string,
  options: BrowserContextOptions,
  deps: string[] = [],
): () => Page {
  let server: ViteDevServer | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    server = await createServer({
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'error',
      optimizeDeps: { noDiscovery: true, include: deps },
    });
    await server.listen();
    const context = await browser().newContext(options);
    page = await context.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}e2e/pixels/${file}`);
    await page.waitForFunction(() => (window as unknown as { ready?: unknown }).ready);
    await page.evaluate(() => (window as unknown as { ready: unknown }).ready);
  });
  afterAll(async () => {
    await page?.context().close();
    await server?.close();
  });
  return () => page!;
}

/**
 * Stores each entry as JSON before the game first loads in this tab; a reload keeps what
 * the game has written since.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const texts = Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)] as const);
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of pairs) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, texts);
}

/** A stored JSON text of the game, parsed; null when absent. */
export function savedJson(page: Page, key = 'cult_state') {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

/**
 * The title is up, so the game has started and its 2.5 s delay runs from here: the game
 * starts only once this tab holds the play lock, which may come after the page's load.
 */
export async function titleShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: /tap to begin/i }).waitFor();
}

/** Past the title: its texts are in by 2.5 s, and a tap then leads on. */
export async function leaveTitle(page: Page): Promise<void> {
  await titleShown(page);
  await page.clock.runFor(2500);
  await page.getByRole('button', { name: /tap to begin/i }).tap();
}
