/** What the doctrine screen shows: the cult's doctrine and its three upgrade cards. */
import { doctrineOf, type Doctrine } from '../../core/doctrines';
import {
  _buyDoctrineUpgrade,
  _upgradeOffer,
  kDoctrineUpgrades,
  kMaxUpgradeLevel,
  type DoctrineUpgrade,
} from '../../core/doctrine_upgrades';
import type { _VelmoraHomeState } from '../../core/home_state';

export interface UpgradeCard {
  row: DoctrineUpgrade;
  level: number;
  /** Absent once maxed. */
  price?: number;
  effect: string;
  enabled: boolean;
  tap?: () => void;
}

export interface DoctrineView {
  doctrine: Doctrine;
  /** ARGB: the screen's accent. */
  accent: number;
  cards: UpgradeCard[];
}

export const kPipCount = kMaxUpgradeLevel;

/** The doctrine screen's content, or undefined for a doctrine outside the four. */
export function doctrineView(h: _VelmoraHomeState): DoctrineView | undefined {
  const doctrine = doctrineOf(h.doctrine);
  const upgrades = kDoctrineUpgrades.get(h.doctrine);
  if (!doctrine || !upgrades) return undefined;
  const cards = upgrades.upgrades.map((row, index): UpgradeCard => {
    const offer = _upgradeOffer(h, index, row);
    const stat = row.stat.charAt(0).toUpperCase() + row.stat.slice(1);
    return {
      row,
      level: offer.level,
      price: offer.maxed ? undefined : offer.price,
      effect: offer.maxed ? 'MAXED' : `+${row.amount} ${stat}`,
      enabled: offer.enabled,
      tap: offer.enabled ? () => _buyDoctrineUpgrade(h, index, row, offer.price) : undefined,
    };
  });
  return { doctrine, accent: upgrades.color, cards };
}
