/** What the cult panel offers and shows, worked out from the training and hall state. */
import { clamp, idiv } from '../../core/arithmetic';
import { _classMap, type _VelmoraHomeState, type ClassMap } from '../../core/home_state';
import {
  _classBldgLv,
  _trainUnitCost,
  kHallCost,
  kMaxLevel,
  kTrainCost,
} from '../../core/training';

export const kAmber = 0xfffbbf24;
/** The most members one long press on TRAIN queues. */
export const kMaxTrainBatch = 10;

export interface TimeLeft {
  /** "1m 30s". */
  text: string;
  /** Elapsed share of the duration, 0..1. */
  fill: number;
}

/** The time left of a batch or a hall upgrade at `now`. */
export function timeLeft(now: number, startMs: number, durationMs: number): TimeLeft {
  // A zero or negative duration (a bad save) counts as done, not as a NaN bar.
  if (!(durationMs > 0)) return { text: '0m 0s', fill: 1 };
  const elapsed = clamp(now - startMs, 0, durationMs);
  const secs = idiv(durationMs - elapsed, 1000);
  return { text: `${idiv(secs, 60)}m ${secs % 60}s`, fill: elapsed / durationMs };
}

export type ChipLook = 'locked' | 'empty' | 'occupied';

/** A chip's look carries its state; members at a level show it whether open or not. */
export function chipLook(count: number, open: boolean): ChipLook {
  return count >= 1 ? 'occupied' : open ? 'empty' : 'locked';
}

export interface LevelChip {
  level: number;
  count: number;
  open: boolean;
}

function chip(level: number, open: boolean, map: ClassMap): LevelChip {
  return { level, count: map.get(level) ?? 0, open };
}

/** A built hall's chips: its levels and up to two it has yet to reach. */
export function hallChips(lv: number, map: ClassMap): LevelChip[] {
  const chips: LevelChip[] = [];
  for (let level = 1; level <= Math.min(lv + 2, kMaxLevel); level++) {
    chips.push(chip(level, level <= lv, map));
  }
  return chips;
}

/** The Members tab's chips: the hall's own levels, all open. */
export function memberChips(lv: number, map: ClassMap): LevelChip[] {
  const chips: LevelChip[] = [];
  for (let level = 1; level <= Math.min(lv, kMaxLevel); level++) chips.push(chip(level, true, map));
  return chips;
}

export function showsTrain(h: _VelmoraHomeState, classIdx: number): boolean {
  return _classBldgLv(h, classIdx) >= 1 && h.untrainedPool > 0;
}

/** A long press on TRAIN: as many as the pool holds and the tithes pay for, at most 10. */
export function trainBatchSize(h: _VelmoraHomeState): number {
  return Math.min(h.untrainedPool, idiv(h.tithes, kTrainCost[1]), kMaxTrainBatch);
}

export interface HallButton {
  label: 'BUILD' | 'UPGRADE' | 'MAX';
  /** "1500t → Lv2"; none at the top level. */
  priceLine: string | null;
  enabled: boolean;
}

export function hallButton(h: _VelmoraHomeState, classIdx: number): HallButton {
  const lv = _classBldgLv(h, classIdx);
  if (lv >= kMaxLevel) return { label: 'MAX', priceLine: null, enabled: false };
  const price = kHallCost[lv + 1]!;
  return {
    label: lv <= 0 ? 'BUILD' : 'UPGRADE',
    priceLine: `${price}t → Lv${lv + 1}`,
    // One hall upgrade at a time, over all three halls.
    enabled: h.bldgUpgrade === null && h.tithes >= price,
  };
}

export interface LevelUpOffer {
  from: number;
  count: number;
  price: number;
  affordable: boolean;
}

/**
 * Raising one member a level: the highest level below the hall's own that holds members.
 * Members at the hall's level are not offered, since their next level would pass it.
 */
export function levelUpOffer(h: _VelmoraHomeState, classIdx: number): LevelUpOffer | null {
  const lv = Math.min(_classBldgLv(h, classIdx), kMaxLevel);
  if (lv < 2) return null;
  const map = _classMap(h, classIdx);
  for (let from = lv - 1; from >= 1; from--) {
    const count = map.get(from) ?? 0;
    if (count < 1) continue;
    const price = _trainUnitCost(from + 1, from);
    return { from, count, price, affordable: h.tithes >= price };
  }
  return null;
}
