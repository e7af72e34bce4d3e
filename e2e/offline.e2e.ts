/*
 * Plays the game through twice on one page, first with the network and then cut off from it, and
 * expects no failed request and no policy breach in either round. The listeners are set before the
 * first load and go on filling the same two lists across the reload, so the checks at the end
 * cover both rounds. A separate test reads the manifest linked from the page, then fetches each
 * icon it names and compares the image's real size with the declared one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, leaveTitle, phone, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

/**
 * The timestamps match the time the page's clock is installed at, so the cult loads with next to
 * no time elapsed since its last collection.
 */
const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [5, 0, 0, 0, 0],
  tithes: 500,
  zeal: 60,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

const browser = useBrowser();

/** Every breach of the page's security policy and every request that did not get through. */
async function watch(page: Page) {
  const violations: string[] = [];
  const failures: string[] = [];
  // The exposed function and the init script outlast navigations, so the reload is watched too. An
  // init script runs only in documents created after it is added, so this must come before the
  // first goto.
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation: (v: string) => void })
        .reportViolation;
      report(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // This event fires only when no response came at all. A 404 counts as a finished request, so the
  // response listener below has to catch error statuses.
  page.on('requestfailed', (r) => failures.push(`${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.url()} ${r.status()}`);
  });
  // The arrays are handed out live and still empty; read them only once the play is over.
  return { violations, failures };
}

/** Title, HQ, world map, a mini-game round and the roster, each opened and left. */
async function playThrough(page: Page) {
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();

  await page.getByText('WORLD MAP', { exact: true }).first().tap();
  await page.getByText('WORLD MAP', { exact: true }).waitFor();
  // Moves the page's clock on by a second and fires the timers due in it, without a real wait.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByText('ORDER OF THE DAWN').waitFor();

  await page.getByRole('button', { name: 'PREACH' }).tap();
  await page.getByText('TAP TO START').waitFor();
  const field = (await page.getByLabel('Recruiting field').boundingBox())!;
  await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 3);
  // The prompt's removal shows that the tap started the round, so Close below leaves a running
  // game.
  await page.getByText('TAP TO START').waitFor({ state: 'detached' });
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.getByText('ORDER OF THE DAWN').waitFor();

  await page.getByRole('button', { name: 'HEROES' }).tap();
  await page.getByRole('button', { name: 'Sister Nova' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByText('ORDER OF THE DAWN').waitFor();
}

describe('the installed game', () => {
  it('plays offline after one visit, within its security policy', async () => {
    const { context, page } = await phone(browser());
    const { violations, failures } = await watch(page);
    await page.clock.install({ time: kNow });
    await seedStorage(page, { cult_state: kStored });
    await page.goto(baseUrl());
    // The worker is active once it has stored the whole build.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await playThrough(page);

    await context.setOffline(true);
    await page.reload();
    // The controller is null in a page that loaded without a worker in charge, so this ties the
    // offline load to the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await playThrough(page);

    expect(failures).toEqual([]);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('serves a manifest that installs it full screen with icons that load', async () => {
    const { context, page } = await phone(browser());
    await page.goto(baseUrl());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, baseUrl()).href;
    const response = await context.request.get(manifestUrl);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      display: 'fullscreen',
      orientation: 'portrait',
      background_color: '#0a0a0f',
      theme_color: '#0a0a0f',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // Icon paths resolve against the manifest's address, not the page's. The Apple link carries no
    // size that is read here, so its expected size is written out.
    const icons = [
      ...manifest.icons.map((i) => ({ url: new URL(i.src, manifestUrl).href, sizes: i.sizes })),
      { url: new URL(apple!, baseUrl()).href, sizes: '180x180' },
    ];
    for (const icon of icons) {
      const png = await context.request.get(icon.url);
      expect(png.headers()['content-type'], icon.url).toBe('image/png');
      // A PNG's width and height stand at bytes 16 and 20 of its header.
      const body = await png.body();
      // Both numbers are big-endian: bytes 00 00 00 C0 at 16 and again at 20 read as 192 and give
      // "192x192", the form the manifest's sizes use.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.url).toBe(icon.sizes);
    }
    await context.close();
  });
});
