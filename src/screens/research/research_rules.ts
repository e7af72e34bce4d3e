/** What a research card shows, worked out from the research levels and the tithes. */
import { _researchLevel } from '../../core/economy';
import type { _VelmoraHomeState } from '../../core/home_state';
import { _researchPrice, kResearchMaxLevel, type ResearchItem } from '../../core/research';

export const kLibraryColor = 0xff06b6d4;

export interface ResearchCardView {
  level: number;
  price: number;
  maxed: boolean;
  canBuy: boolean;
}

export function researchCardView(h: _VelmoraHomeState, item: ResearchItem): ResearchCardView {
  const level = _researchLevel(h, item.id);
  const price = _researchPrice(level);
  const maxed = level >= kResearchMaxLevel;
  return { level, price, maxed, canBuy: !maxed && h.tithes >= price };
}
