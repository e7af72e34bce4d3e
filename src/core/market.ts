/**
 * The market's rules: prices that rise with every purchase, small shelves that restock
 * from stored timestamps, purchases, the services' effects and the use of owned items.
 */
import { clampStat, idiv, roundHalfAway } from './arithmetic';
import { _applyDevBoost, _applySusReduction } from './economy';
import type { _VelmoraHomeState } from './home_state';
import type { MarketItem } from './market_data';
import { _saveGame } from './save';

const kMinuteMs = 60_000;
export const kBuyMessageMs = 3000;
export const kUseMessageMs = 4000;

export function _getPrice(h: _VelmoraHomeState, item: MarketItem): number {
  return roundHalfAway(item.basePrice * (1 + 0.25 * (h.marketBuyCount.get(item.id) ?? 0)));
}

/**
 * The shelf's units after any restock that is due. A full shelf keeps its restock time,
 * so one that stood full for a period refills a sold unit at its next reading.
 */
export function _getStock(h: _VelmoraHomeState, item: MarketItem): number {
  const now = h.now();
  const stored = h.marketStock.get(item.id);
  if (stored === undefined) {
    h.marketStock.set(item.id, item.maxStock);
    h.marketRestockMs.set(item.id, now);
    return item.maxStock;
  }
  if (stored >= item.maxStock) return stored;
  const period = item.restockMinutes * kMinuteMs;
  const elapsed = now - (h.marketRestockMs.get(item.id) ?? 0);
  if (period <= 0 || elapsed < period) return stored;
  const n = Math.min(idiv(elapsed, period), item.maxStock - stored);
  if (n <= 0) return stored;
  const stock = Math.min(stored + n, item.maxStock);
  h.marketStock.set(item.id, stock);
  h.marketRestockMs.set(item.id, now);
  return stock;
}

export function _restockMinutesLeft(h: _VelmoraHomeState, item: MarketItem): number {
  const left = (h.marketRestockMs.get(item.id) ?? 0) + item.restockMinutes * kMinuteMs - h.now();
  return left < 1 ? 0 : Math.ceil(left / kMinuteMs);
}

export function _itemCount(h: _VelmoraHomeState, id: string): number {
  return h.inventory.get(id) ?? 0;
}

function clearMessageLater(h: _VelmoraHomeState, delayMs: number): void {
  h.later(delayMs, () => h.redraw(() => (h.marketMessage = '')));
}

/** Buys one unit; price and stock are read now, so a stale card cannot overspend. */
export function _buyItem(h: _VelmoraHomeState, item: MarketItem): void {
  const price = _getPrice(h, item);
  if (h.tithes < price) return;
  const stock = _getStock(h, item);
  if (stock <= 0) return;
  h.redraw(() => {
    h.tithes -= price;
    h.marketStock.set(item.id, stock - 1);
    h.marketBuyCount.set(item.id, (h.marketBuyCount.get(item.id) ?? 0) + 1);
    if (item.category === 'service') {
      _applyServiceEffect(h, item.id);
    } else {
      h.inventory.set(item.id, _itemCount(h, item.id) + 1);
      h.marketMessage = `Bought ${item.name}. Check inventory to use.`;
    }
  });
  void _saveGame(h);
  // A service schedules its own clearing.
  if (item.category !== 'service' && h.marketMessage !== '') clearMessageLater(h, kBuyMessageMs);
}

/** A service takes effect at once; runs inside the purchase's redraw. */
export function _applyServiceEffect(h: _VelmoraHomeState, id: string): void {
  switch (id) {
    case 'lawyer':
      h.suspicion = clampStat(h.suspicion - 25);
      h.marketMessage = 'Lawyer hired. -25 Suspicion.';
      break;
    case 'publicist':
      h.influence = clampStat(h.influence + 20);
      h.suspicion = clampStat(h.suspicion - 10);
      h.marketMessage = 'Publicist hired. +20 Influence, -10 Suspicion.';
      break;
    case 'coach':
      h.charisma = clampStat(h.charisma + 8);
      h.marketMessage = 'Coach hired. +8 Charisma.';
      break;
  }
  clearMessageLater(h, kBuyMessageMs);
}

/** Each item's effect on the state; returns its message, or null for an item without one. */
function applyItem(h: _VelmoraHomeState, id: string): string | null {
  switch (id) {
    case 'incense': {
      const dev = _applyDevBoost(h, 20);
      h.devotion = clampStat(h.devotion + dev);
      return `Burned Sacred Incense. +${dev} Devotion.`;
    }
    case 'pamphlets':
      h.pamphletActive = true;
      return 'Pamphlets distributed. Next recruit: +25% chance.';
    case 'bribe_kit':
      h.suspicion = clampStat(h.suspicion - 20);
      return 'Bribe delivered. -20 Suspicion.';
    case 'elixir': {
      const dev = _applyDevBoost(h, 40);
      const sus = _applySusReduction(h, 5);
      h.devotion = clampStat(h.devotion + dev);
      h.suspicion = clampStat(h.suspicion + sus);
      return `Elixir consumed. +${dev} Devotion, +${sus} Suspicion.`;
    }
    case 'megaphone': {
      const sus = _applySusReduction(h, 3);
      h.influence = clampStat(h.influence + 15);
      h.suspicion = clampStat(h.suspicion + sus);
      return `Megaphone used. +15 Influence, +${sus} Suspicion.`;
    }
    case 'blackmail':
      if (h.platform.random.nextDouble() < 0.2) {
        h.suspicion = clampStat(h.suspicion + 30);
        return '💥 BACKFIRED! Blackmail traced back to you. +30 Suspicion!';
      }
      h.suspicion = clampStat(h.suspicion - 40);
      return "Blackmail deployed. -40 Suspicion. They won't talk.";
    case 'relic': {
      const dev = _applyDevBoost(h, 50);
      h.devotion = clampStat(h.devotion + dev);
      h.charisma = clampStat(h.charisma + 10);
      return `Sacred Relic revealed. +${dev} Devotion, +10 Charisma.`;
    }
    case 'zeal_sigil':
      // Sigils may take zeal past the regeneration cap.
      h.zeal += 10;
      return 'Zeal Sigil consumed. +10 Zeal.';
    default:
      return null;
  }
}

/** Uses one owned unit; an id without an effect is consumed all the same. */
export function _useItem(h: _VelmoraHomeState, id: string): void {
  const owned = _itemCount(h, id);
  if (owned <= 0) return;
  h.redraw(() => {
    if (owned <= 1) h.inventory.delete(id);
    else h.inventory.set(id, owned - 1);
    const message = applyItem(h, id);
    if (message !== null) h.marketMessage = message;
  });
  void _saveGame(h);
  clearMessageLater(h, kUseMessageMs);
}
