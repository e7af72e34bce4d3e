// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kMarketItems } from '../../core/market_data';
import { kFoundedCult, kScreenTestNow, renderHome, settle, tap } from '../test_render';

afterEach(cleanup);

// The day's sigils were already awarded, so the inventory holds what the test stores.
const market = (stored: Record<string, unknown>) =>
  renderHome({
    stored: { ...kFoundedCult, zealDayResetMs: kScreenTestNow, ...stored },
    screen: 'market',
  });

/**
 * Finds a card by the `aria-label` that Card puts on its button role. It throws when no card or
 * more than one has that name, so a lookup is also a check.
 */
const card = (name: string) => screen.getByRole('button', { name });

describe('buying', () => {
  it('sells the last unit once: the second tap on the bought-out card is refused', async () => {
    const { h } = await market({ tithes: 1000 });
    const elixir = card('Elixir of Devotion');
    expect(within(elixir).getByText('1 in stock')).toBeTruthy();
    tap(elixir);
    await settle();
    // With stock at 0 the card is disabled and hands no `onTap` to its touch handlers, so this tap
    // never reaches the purchase. Tithes of 800 and a count of 1 show that only one sale of 200
    // went through.
    tap(card('Elixir of Devotion'));
    await settle();
    expect(h.tithes).toBe(800);
    expect(h.inventory.get('elixir')).toBe(1);
    expect(screen.getByText('Bought Elixir of Devotion. Check inventory to use.')).toBeTruthy();
    const out = card('Elixir of Devotion');
    expect(out.getAttribute('aria-disabled')).toBe('true');
    expect(within(out).getByText('Restocks in 60m')).toBeTruthy();
    expect(within(out).getByText('x1')).toBeTruthy();
  });

  // Covers the price half of `canBuy`: the shelf still holds 2, so only the 100 tithes can be what
  // disables the card.
  it('dims an item in stock that the tithes do not reach, and ignores its tap', async () => {
    const { h } = await market({ tithes: 100 });
    const bribe = card('Bribe Package');
    expect(bribe.getAttribute('aria-disabled')).toBe('true');
    tap(bribe);
    expect(h.tithes).toBe(100);
    expect(within(bribe).getByText('2 in stock')).toBeTruthy();
  });

  it('counts the restock down with the clock and refills the shelf', async () => {
    const { h, p } = await market({ tithes: 1000 });
    tap(card('Hire Lawyer'));
    await settle();
    expect(within(card('Hire Lawyer')).getByText('Restocks in 10m')).toBeTruthy();
    // The redraw comes after the advance so that the cards are drawn with the new time. After
    // 4m30s of the 10 minutes, 5m30s remain and show as 6m, so part minutes round up.
    act(() => {
      p.clock.advance(4 * 60_000 + 30_000);
      h.redraw();
    });
    expect(within(card('Hire Lawyer')).getByText('Restocks in 6m')).toBeTruthy();
    // This brings the total to 10m30s, just past the restock.
    act(() => {
      p.clock.advance(6 * 60_000);
      h.redraw();
    });
    expect(within(card('Hire Lawyer')).getByText('1 in stock')).toBeTruthy();
    // Prices rise by a quarter of the base for good.
    expect(within(card('Hire Lawyer')).getByText('💰 313')).toBeTruthy();
  });

  it('opens on full shelves, section by section, with no sigils for sale', async () => {
    await market({});
    const cards = [...document.querySelectorAll<HTMLElement>('.market-card')];
    const shown = cards.map((c) => [
      c.getAttribute('aria-label'),
      c.querySelectorAll('.market-dot').length,
      within(c).getByText(/in stock$/).textContent,
    ]);
    // The expected list keeps the order of `kMarketItems`, while the screen groups by section. The
    // two agree only while the items are listed in section order, so moving an item among another
    // category's items fails this test. The dots count `maxStock` whatever the stock is, so it is
    // the text that proves the shelves full.
    expect(shown).toEqual(
      kMarketItems
        .filter((item) => item.category !== 'zeal')
        .map((item) => [item.name, item.maxStock, `${item.maxStock} in stock`]),
    );
    expect(screen.getByRole('tab', { name: 'INVENTORY (0)' })).toBeTruthy();
  });
});

describe('the inventory', () => {
  // The tab shows 3 units (0 + 2 + 1) although only two rows are listed. An id the market does not
  // know uses the id itself as its name.
  it('lists only counts above 0, in the order they came, with a placeholder for unknown ids', async () => {
    await market({ inventory: { relic: 0, old_charm: 2, zeal_sigil: 1 } });
    expect(screen.getByRole('tab', { name: 'INVENTORY (3)' })).toBeTruthy();
    // Tabs are real buttons that listen for `click`, whereas cards act on pointer events and so go
    // through `tap`.
    fireEvent.click(screen.getByRole('tab', { name: 'INVENTORY (3)' }));
    await settle();
    // The caption appears once per inventory row, and `closest` climbs from it to the card that
    // carries the label.
    const rows = screen.getAllByText('TAP TO USE').map((el) => el.closest('[role=button]'));
    expect(rows.map((r) => r!.getAttribute('aria-label'))).toEqual(['old_charm', 'Zeal Sigil']);
    expect(within(rows[0] as HTMLElement).getByText('❓')).toBeTruthy();
  });

  it('reads empty when every count is 0', async () => {
    await market({ inventory: { incense: 0 } });
    fireEvent.click(screen.getByRole('tab', { name: 'INVENTORY (0)' }));
    await settle();
    expect(screen.getByText('Inventory empty')).toBeTruthy();
  });

  it('uses a unit per tap, and shows a backfire in red', async () => {
    const { h, p } = await market({ inventory: { blackmail: 1, zeal_sigil: 1 }, zeal: 50 });
    fireEvent.click(screen.getByRole('tab', { name: 'INVENTORY (2)' }));
    await settle();
    tap(card('Zeal Sigil'));
    await settle();
    expect(h.zeal).toBe(60);
    const green = screen.getByRole('status');
    expect(green.textContent).toBe('Zeal Sigil consumed. +10 Zeal.');
    expect(green.style.color).toBe('rgb(34 197 94)');
    // Scripted only now, after the sigil has been used, so the value is there for the blackmail's
    // roll.
    p.random.script(0.1);
    tap(card('Blackmail Material'));
    await settle();
    expect(screen.getByRole('status').style.color).toBe('rgb(239 68 68)');
    expect(screen.getByText('Inventory empty')).toBeTruthy();
    // The message clears with the clock but its `status` element stays. It then holds a
    // non-breaking space, which `trim` removes.
    act(() => p.clock.advance(4000));
    expect(screen.getByRole('status').textContent?.trim()).toBe('');
  });
});
