import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kSmall = { width: 360, height: 640 };
const kViewports = [kSmall, { width: 390, height: 844 }];

const kCult = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'healing',
  followerRanks: [20, 3, 0, 0, 0],
  untrainedPool: 4,
  tithes: 6000,
  zeal: 150,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  lastCollectMs: kNow,
  // No offer dialog over the HQ.
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

const browser = useBrowser();

/** The game over a stored cult, past the title and on the HQ. */
async function openHq(stored: Record<string, unknown>, viewport = kSmall) {
  const { context, page } = await phone(browser(), viewport);
  await page.clock.install({ time: kNow });
  await seedStorage(page, { cult_state: { ...kCult, ...stored } });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.locator('.hq').waitFor();
  return { context, page };
}

async function tapButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).first().tap();
}

/** A screen of the buildings menu, the way a player reaches it from the HQ. */
async function openFromBuildings(page: Page, tile: string) {
  await tapButton(page, 'Buildings');
  await tapButton(page, tile);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${kShots}/layout_${name}.png` });
}

/**
 * The fitted lines on the page, and what is wrong with them: any text outside its line's
 * box, any text drawn below `minPx`. A cut name counts by its own box, the part that shows.
 */
function fittedLines(
  page: Page,
  scope: string,
  minPx: number,
): Promise<{ lines: string[]; faults: string[] }> {
  return page.evaluate(
    ([within, min]) => {
      const faults: string[] = [];
      const lines = [...document.querySelectorAll<HTMLElement>(`${within} .fit-line`)];
      for (const line of lines) {
        const box = line.getBoundingClientRect();
        if (box.width === 0) continue;
        const inner = line.firstElementChild!;
        const transform = getComputedStyle(inner).transform;
        const scale = transform === 'none' ? 1 : new DOMMatrix(transform).a;
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          if (text.trim() === '') continue;
          const el = n.parentElement!;
          const cut = el.closest<HTMLElement>('[data-fit-cut]');
          const range = document.createRange();
          range.selectNodeContents(n);
          const rects =
            cut && cut.scrollWidth > cut.clientWidth
              ? [cut.getBoundingClientRect()]
              : [...range.getClientRects()];
          for (const r of rects) {
            if (r.left < box.left - 0.5 || r.right > box.right + 0.5) {
              faults.push(`"${text}" runs out of "${line.textContent}"`);
            }
          }
          const px = parseFloat(getComputedStyle(el).fontSize) * scale;
          if (px < min - 0.05) faults.push(`"${text}" at ${px.toFixed(1)} px`);
        }
      }
      return { lines: lines.map((l) => l.textContent ?? ''), faults };
    },
    [scope, minPx] as const,
  );
}

/**
 * Every tappable box and card that runs out of the screen's width, or whose text runs out
 * of it. Text cut with an ellipsis on purpose is judged by the box that shows it.
 */
function cardFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const textRects = (n: Node) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()];
    };
    const boxes = document.querySelectorAll<HTMLElement>(
      '.home .card, .home button, .home [role="button"], .home [class*="card"]',
    );
    for (const box of boxes) {
      // The closed drawer waits off the screen's left edge.
      if (box.closest('.drawer')) continue;
      const b = box.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      const name = `${box.className || box.tagName} "${(box.textContent ?? '').slice(0, 24)}"`;
      if (b.left < -0.5 || b.right > width + 0.5) faults.push(`${name} is out of the screen`);
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.textContent ?? '').trim() === '') continue;
        // The outermost box that cuts it on purpose, else the text itself.
        let cut: Element | null = null;
        for (let e = n.parentElement; e && e !== box; e = e.parentElement) {
          if (getComputedStyle(e).textOverflow === 'ellipsis') cut = e;
        }
        const rects = cut ? [cut.getBoundingClientRect()] : textRects(n);
        for (const r of rects) {
          if (r.width === 0) continue;
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5) {
            faults.push(`"${n.textContent}" runs out of ${name}`);
          }
        }
      }
    }
    return faults;
  });
}

const kLongNames = {
  cultName: 'The Everlasting Radiant Brotherhood of the Dawn',
  playerName: 'Maximilian Alexander Worthington-Smythe',
  doctrine: 'prosperity',
  // Its leader title is "Architect" at this tier; its name and tier make a long subtitle.
  focusId: 'digital_covenant',
  focusTier: 1,
  // The banner makes the action cards short on a small phone.
  walkthroughStep: 1,
  walkthroughEnabled: true,
};

describe('fitted lines', () => {
  it.each(kViewports)(
    'show their whole text with long names at $width×$height',
    async (viewport) => {
      const { context, page } = await openHq(kLongNames, viewport);
      await page.waitForTimeout(300);
      await shot(page, `hq_long_names_${viewport.width}`);
      const fitted = await fittedLines(page, '.hq-header', 9);
      expect(fitted.lines).toHaveLength(2);
      expect(fitted.faults).toEqual([]);
      // The game's words of the second line stay whole; the name gave way.
      const leader = page.locator('.hq-leader');
      expect(await leader.evaluate((el) => el.textContent)).toContain('ARCHITECT ');
      expect(await leader.evaluate((el) => el.textContent)).toContain('  •  PROSPERITY');
      const shown = await leader.locator('bdi').evaluate((el) => el.textContent!);
      expect(shown).toMatch(/^Maximilian.*…$/);
      expect(kLongNames.playerName.startsWith(shown.slice(0, -1))).toBe(true);
      // The FOCUS card's subtitle is whole inside its card.
      expect(await cardFaults(page)).toEqual([]);
      await context.close();
    },
  );

  it("show the create form's title and doctrines whole on a small phone", async () => {
    const { context, page } = await phone(browser(), kSmall);
    await page.clock.install({ time: kNow });
    await page.goto(baseUrl());
    await leaveTitle(page);
    await page.getByText('ESTABLISH YOUR ORDER').waitFor();
    expect(await fittedLines(page, '.create-title', 9)).toEqual({
      lines: ['ESTABLISH YOUR ORDER'],
      faults: [],
    });
    // The doctrines' names fit their tiles, the chosen one in bold too.
    await page.getByRole('radio', { name: /PROSPERITY/ }).tap();
    await shot(page, 'create_360');
    expect(await cardFaults(page)).toEqual([]);
    await context.close();
  });
});

describe('a typed name', () => {
  it.each([
    ['an override at its end', 'Ada\u202e'],
    ['a stray pop before the override', 'Ada\u2069\u202e'],
  ])('with %s leaves the words beside it in order', async (_, playerName) => {
    const { context, page } = await openHq({ playerName, cultName: `Dawn${playerName}` });
    // Left to right, the doctrine's first letter lies left of its last.
    const order = await page.locator('.hq-leader-words').evaluate((line) => {
      const words = [...line.childNodes].find((n) => n.textContent?.includes('HEALING'))!;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(words, i);
        r.setEnd(words, i + 1);
        return r.getBoundingClientRect().left;
      };
      const start = words.textContent!.indexOf('HEALING');
      return at(start) < at(start + 'HEALING'.length - 1);
    });
    expect(order).toBe(true);
    await context.close();
  });
});

describe('the first-visit hint', () => {
  // The screens' tiles in the buildings menu.
  const kScreens = ['RECRUIT', 'RITUALS', 'ENFORCE'];
  const place = (page: Page) =>
    page.evaluate(() => {
      const bubble = document.querySelector('.hint-bubble')!.getBoundingClientRect();
      const result = document.querySelector('.cult-result')?.getBoundingClientRect();
      return { bubble: bubble.bottom, result: result?.top ?? null };
    });

  for (const viewport of kViewports) {
    it.each(kScreens)(
      `sits just above the result box on %s at ${viewport.width}×${viewport.height}`,
      async (tile) => {
        const { context, page } = await openHq({}, viewport);
        await openFromBuildings(page, tile);
        await page.locator('.hint-bubble').waitFor();
        if (tile === 'RECRUIT') await page.locator('.rc-target').first().tap();
        await page.locator('.cult-frame-list .act-tile').first().tap();
        await page.locator('.cult-result').waitFor();
        // Let the pop-in settle: its scale would move the edge.
        await page.waitForTimeout(700);
        await shot(page, `hint_${tile.toLowerCase()}_${viewport.width}`);
        const both = await place(page);
        expect(both.bubble).toBeLessThanOrEqual(both.result!);
        expect(both.result! - both.bubble).toBeLessThanOrEqual(12);
        // Once the result is gone, the bubble is back at the bottom.
        await page.clock.runFor(5000);
        await page.locator('.cult-result').waitFor({ state: 'detached' });
        const alone = await place(page);
        expect(viewport.height - alone.bubble).toBeCloseTo(8, 0);
        await context.close();
      },
    );
  }
});

describe('the market', () => {
  it.each(kViewports)(
    'keeps its list in place while a message comes and goes at $width×$height',
    async (viewport) => {
      const { context, page } = await openHq({}, viewport);
      await openFromBuildings(page, 'Market');
      const card = page.getByRole('button', { name: 'Elixir of Devotion' });
      const top = () => card.evaluate((el) => el.getBoundingClientRect().top);
      const before = await top();
      // A quick second tap lands where the first did.
      const incense = page.getByRole('button', { name: 'Sacred Incense' });
      await incense.tap();
      await incense.tap();
      await page.getByText('Bought Sacred Incense. Check inventory to use.').waitFor();
      await shot(page, `market_message_${viewport.width}`);
      expect(await top()).toBe(before);
      await page.clock.runFor(3000);
      await page.getByText('Bought Sacred Incense').waitFor({ state: 'detached' });
      expect(await top()).toBe(before);
      expect((await savedJson(page)).inventory).toEqual({ incense: 2 });
      await context.close();
    },
  );
});

describe('on a small phone', () => {
  it('every card of every screen fits the screen, and its text fits the card', async () => {
    const { context, page } = await openHq({ focusId: 'circle', inventory: { incense: 1 } });
    const faults: string[] = [];
    const look = async (screen: string) => {
      await page.waitForTimeout(300);
      await shot(page, `fit_${screen}`);
      faults.push(...(await cardFaults(page)).map((f) => `${screen}: ${f}`));
    };
    await look('hq');
    await tapButton(page, 'Settings');
    await look('settings');
    // With no hint dismissed the hints card has no button: it is as wide as the others.
    const widths = await page
      .locator('.settings-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().width));
    expect(new Set(widths).size).toBe(1);
    await tapButton(page, 'Back');
    const menu: [string, string][] = [
      ['Market', 'market'],
      ['Research Library', 'research'],
      ['INVITE', 'recruit'],
      ['PRACTICES', 'rituals'],
      ['ACCOUNTABILITY', 'enforce'],
      ['MEMBERS', 'followers'],
      ['DOCTRINE', 'doctrine'],
    ];
    for (const [tile, screen] of menu) {
      await tapButton(page, 'Buildings');
      if (screen === 'market') await look('buildings');
      await tapButton(page, tile);
      await look(screen);
      if (screen === 'market') {
        await page.getByRole('tab', { name: /^INVENTORY/ }).tap();
        await look('market_inventory');
      }
      await tapButton(page, 'Back');
      // The market and the library lead back to the menu, the others to the HQ.
      if (screen === 'market' || screen === 'research') await tapButton(page, 'Back');
    }
    await tapButton(page, 'CULT');
    await look('cult_panel');
    await page.getByRole('tab').nth(1).tap();
    await look('cult_panel_members');
    await tapButton(page, 'Back');
    await tapButton(page, 'FOCUS');
    await look('pick_focus');
    await tapButton(page, 'Back');
    await tapButton(page, 'HEROES');
    await look('heroes');
    expect(faults).toEqual([]);
    await context.close();
  });

  it('the followers tile fits the buildings menu and leads to the followers', async () => {
    const { context, page } = await openHq({ focusId: 'circle' });
    await tapButton(page, 'Buildings');
    const tile = page.getByRole('button', { name: 'MEMBERS', exact: true });
    await tile.scrollIntoViewIfNeeded();
    await shot(page, 'buildings_followers_tile');
    const fits = await tile.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return [...el.querySelectorAll('.bm-title, .bm-subtitle, .bm-chevron')].every((part) => {
        const r = part.getBoundingClientRect();
        return r.left >= b.left && r.right <= b.right && b.right <= window.innerWidth;
      });
    });
    expect(fits).toBe(true);
    await tile.tap();
    await page.getByRole('heading', { name: 'MEMBERS' }).waitFor();
    await tapButton(page, 'Back');
    await page.locator('.hq').waitFor();
    await context.close();
  });
});
