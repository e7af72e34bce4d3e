/**
 * The home's side of marches: phase and time left from a record's timestamps, the recall,
 * and taking troops out when a march leaves and giving them back when it is paid out.
 * The counts at home always mean the members at home; the world map rests on that.
 */
import { clamp, roundHalfAway } from './arithmetic';
import type { JsonValue } from './json';
import {
  _classMap,
  _classTotal,
  _spendZeal,
  type _VelmoraHomeState,
  type MarchRecord,
} from './home_state';
import { _saveGame } from './save';

export type MarchPhase = 'marching_out' | 'gathering' | 'marching_back' | 'completed';

export const kMarchZeal = 15;
const kMaxTimeLeftS = 99_999;

/** A time key of a record; missing, null or not a number counts as 0. */
function ms(march: MarchRecord, key: string): number {
  const v = march[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** `n` counts from a stored list; what is not a whole count reads 0. */
export function countsOf(v: JsonValue | undefined, n: number): number[] {
  const list = Array.isArray(v) ? v : [];
  return Array.from({ length: n }, (_, i) => {
    const c = list[i];
    return typeof c === 'number' && Number.isInteger(c) ? c : 0;
  });
}

/** The ends of the outbound leg, the gathering and the return leg. */
function phaseEnds(march: MarchRecord): [number, number, number] {
  const s = ms(march, 'startedAtMs');
  const tr = ms(march, 'travelMs');
  const g = ms(march, 'gatherMs');
  return [s + tr, s + tr + g, s + 2 * tr + g];
}

export function _marchPhase(h: _VelmoraHomeState, march: MarchRecord): MarchPhase {
  return marchPhaseAt(march, h.now());
}

/** The phase at `now`; the world map reads it by the same rule. */
export function marchPhaseAt(march: MarchRecord, now: number): MarchPhase {
  const [out, gathered, back] = phaseEnds(march);
  if (now < out) return 'marching_out';
  if (now < gathered) return 'gathering';
  if (now < back) return 'marching_back';
  return 'completed';
}

/** Whole seconds to the end of the current phase, 0..99999. */
export function _marchTimeLeft(h: _VelmoraHomeState, march: MarchRecord): number {
  const now = h.now();
  const end = phaseEnds(march).find((t) => now < t) ?? now;
  return roundHalfAway(clamp((end - now) / 1000, 0, kMaxTimeLeftS));
}

/**
 * Puts an outbound or gathering march on its way back now, 1 ms into its return leg.
 * Refused when the march is already returning or back (a recall would only delay it) or
 * when the cost cannot be paid any more.
 */
export function _recallMarch(h: _VelmoraHomeState, march: MarchRecord, cost: number): boolean {
  const phase = _marchPhase(h, march);
  if (phase !== 'marching_out' && phase !== 'gathering') return false;
  if (h.tithes < cost) return false;
  h.redraw(() => {
    h.tithes -= cost;
    march['startedAtMs'] = h.now() - ms(march, 'travelMs') - 1;
    march['gatherMs'] = 0;
  });
  void _saveGame(h);
  return true;
}

/** Takes n members of a class, highest levels first; members that are not there are not taken. */
export function _deductClassTroops(h: _VelmoraHomeState, classIdx: number, n: number): void {
  if (n <= 0) return;
  const map = _classMap(h, classIdx);
  for (const level of [...map.keys()].sort((a, b) => b - a)) {
    if (n <= 0) break;
    const count = map.get(level)!;
    const take = Math.min(n, count);
    if (count - take < 1) map.delete(level);
    else map.set(level, count - take);
    n -= take;
  }
}

/** Gives n members back to a class, all at its highest level present (1 when it has none). */
export function _returnClassTroops(h: _VelmoraHomeState, classIdx: number, n: number): void {
  if (n <= 0) return;
  const map = _classMap(h, classIdx);
  const level = Math.max(1, ...map.keys());
  map.set(level, (map.get(level) ?? 0) + n);
}

/**
 * The world map's send: charges 15 zeal, takes the troops per rank and the record's class
 * members out of the counts at home and lists the record. Returns whether it accepted;
 * a refusal (too little zeal, or more troops or members than are at home) changes nothing.
 */
export function _acceptMarch(
  h: _VelmoraHomeState,
  march: MarchRecord,
  troops: readonly number[],
): boolean {
  if (h.zeal < kMarchZeal) return false;
  const ranks = h.followerRanks.map((_, i) => troops[i] ?? 0);
  const classes = countsOf(march['classAlloc'], 3);
  const fits =
    ranks.every((n, i) => Number.isInteger(n) && n >= 0 && n <= h.followerRanks[i]!) &&
    classes.every((n, c) => n <= _classTotal(_classMap(h, c)));
  if (!fits) return false;
  h.redraw(() => {
    _spendZeal(h, kMarchZeal);
    ranks.forEach((n, i) => (h.followerRanks[i]! -= n));
    classes.forEach((n, c) => _deductClassTroops(h, c, n));
    h.marches.push(march);
  });
  void _saveGame(h);
  return true;
}

/**
 * The world map's pay-out: adds the tithes, returns the troops and the class members and
 * removes the record. An id that is not listed changes nothing, so a march is paid once.
 */
export function _completeMarch(
  h: _VelmoraHomeState,
  id: string,
  tithes: number,
  troopsBack: readonly number[],
): boolean {
  const index = h.marches.findIndex((m) => m['id'] === id);
  if (index < 0) return false;
  const march = h.marches[index]!;
  const classBack = countsOf(march['classBack'] ?? march['classAlloc'], 3);
  h.redraw(() => {
    if (Number.isInteger(tithes)) h.tithes += tithes;
    h.followerRanks.forEach((_, i) => {
      const n = troopsBack[i] ?? 0;
      if (Number.isInteger(n) && n > 0) h.followerRanks[i]! += n;
    });
    classBack.forEach((n, c) => _returnClassTroops(h, c, n));
    // Only this record: a second march that happens to share its id is paid on its own.
    h.marches.splice(index, 1);
  });
  void _saveGame(h);
  return true;
}
