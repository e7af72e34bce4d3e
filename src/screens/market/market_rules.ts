/** What the market shows, worked out from the game state and the market's rules. */
import type { _VelmoraHomeState } from '../../core/home_state';
import { _getPrice, _getStock, _itemCount, _restockMinutesLeft } from '../../core/market';
import { kMarketItems, marketItemOf, type MarketItem } from '../../core/market_data';

export const kMarketColor = 0xfff59e0b;
export const kInventoryColor = 0xff22c55e;
export const kBackfireColor = 0xffef4444;
const kUnknownItemColor = 0xff666666;

export const kMarketSections = [
  { title: 'CONSUMABLES', subtitle: 'Buy now, use from inventory', category: 'consumable' },
  { title: 'SERVICES', subtitle: 'Instant effect, cooldown timer', category: 'service' },
  { title: 'BLACK MARKET', subtitle: 'High risk, high reward', category: 'black_market' },
] as const;

/** Brings every shelf up to date before anything is drawn; neither redraws nor saves. */
export function refreshShelves(h: _VelmoraHomeState): void {
  for (const item of kMarketItems) _getStock(h, item);
}

export interface ItemCardView {
  stock: number;
  price: number;
  owned: number;
  canBuy: boolean;
  /** Whole minutes to the next unit; read only while the shelf is empty. */
  restockMinutes: number;
}

export function itemCardView(h: _VelmoraHomeState, item: MarketItem): ItemCardView {
  const stock = _getStock(h, item);
  const price = _getPrice(h, item);
  return {
    stock,
    price,
    owned: _itemCount(h, item.id),
    canBuy: h.tithes >= price && stock >= 1,
    restockMinutes: stock >= 1 ? 0 : _restockMinutesLeft(h, item),
  };
}

export interface OwnedEntry {
  id: string;
  count: number;
  name: string;
  emoji: string;
  desc: string;
  color: number;
}

/** The inventory's entries above 0 in the order they were first added. */
export function ownedEntries(h: _VelmoraHomeState): OwnedEntry[] {
  const entries: OwnedEntry[] = [];
  for (const [id, count] of h.inventory) {
    if (count <= 0) continue;
    const item = marketItemOf(id);
    entries.push(
      item
        ? { id, count, name: item.name, emoji: item.emoji, desc: item.desc, color: item.color }
        : { id, count, name: id, emoji: '❓', desc: '', color: kUnknownItemColor },
    );
  }
  return entries;
}

export function ownedTotal(entries: readonly OwnedEntry[]): number {
  return entries.reduce((sum, e) => sum + e.count, 0);
}

export function isBackfire(message: string): boolean {
  return message.includes('BACKFIRED');
}
