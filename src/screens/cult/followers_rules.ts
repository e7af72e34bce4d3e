/** What the followers screen shows: the five ranks, their income and their promotion. */
import { roundHalfAway } from '../../core/arithmetic';
import { _promotableCount, _promoteFollowers, kPromotionPrice } from '../../core/cult_actions';
import { kRankIncome, _tithePerHour } from '../../core/economy';
import { _t } from '../../core/focus';
import {
  _classTotal,
  _totalMembers,
  _totalTrained,
  type _VelmoraHomeState,
} from '../../core/home_state';

export interface PromoteButton {
  price: number;
  affordable: boolean;
  tap?: () => void;
  longPress?: () => void;
}

export interface RankRow {
  rank: number;
  emoji: string;
  name: string;
  /** Tithes an hour that one follower of this rank brings. */
  incomeEach: number;
  count: number;
  /** Ranks 0..3 with three or more followers. */
  promote?: PromoteButton;
  /** The top rank, which nobody leaves. */
  top: boolean;
}

function promoteButton(h: _VelmoraHomeState, rank: number, count: number): PromoteButton {
  const price = kPromotionPrice[rank as 0 | 1 | 2 | 3];
  const affordable = h.tithes >= price && count >= 3;
  if (!affordable) return { price, affordable };
  const most = _promotableCount(h, rank);
  return {
    price,
    affordable,
    tap: () => _promoteFollowers(h, rank, 1),
    // One group needs no long press; from two groups on it promotes as many as can pay.
    longPress: count >= 6 && most > 0 ? () => _promoteFollowers(h, rank, most) : undefined,
  };
}

export function rankRows(h: _VelmoraHomeState): RankRow[] {
  const factor = h.doctrine === 'prosperity' ? 2 : 1;
  return kRankIncome.map((income, rank) => {
    const count = h.followerRanks[rank] ?? 0;
    const top = rank === kRankIncome.length - 1;
    return {
      rank,
      emoji: _t(h, `rank_${rank}_emoji`),
      name: _t(h, `rank_${rank}_name`),
      incomeEach: income * factor,
      count,
      promote: !top && count >= 3 ? promoteButton(h, rank, count) : undefined,
      top,
    };
  });
}

export function followersSummary(h: _VelmoraHomeState): string {
  const tithe = _t(h, 'tithe_name').toLowerCase();
  return `Total: ${_totalMembers(h)} members  |  ${roundHalfAway(_tithePerHour(h))} ${tithe}/hr`;
}

/** The bar to the training halls, while there is anyone to train or trained. */
export function trainingBarText(h: _VelmoraHomeState): string | undefined {
  if (h.untrainedPool <= 0 && _totalTrained(h) <= 0) return undefined;
  const [enf, disc, inf] = [h.enforcers, h.disciples, h.infiltrators].map(_classTotal);
  return `${h.untrainedPool} untrained • ${enf} enf • ${disc} disc • ${inf} inf`;
}

/** TRAIN: the cult panel on its halls tab, whatever tab it showed last. Not saved. */
export function openHalls(h: _VelmoraHomeState): void {
  h.redraw(() => {
    h.cultPanelTab = 0;
    h.screen = 'cult_panel';
  });
}
