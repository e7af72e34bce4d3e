/**
 * The economy of the 5-second tick and of the offline catch-up: tithes, zeal, the daily
 * award and the suspicion events, and the research modifiers every action applies.
 */
import { clamp, clampStat, idiv, roundHalfAway } from './arithmetic';
import { _followers, _totalMembers, type _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';

/** Tithes an hour per follower of rank 0..4. */
export const kRankIncome = [30, 80, 180, 400, 800] as const;
/** Tithes an hour per level of a trained member: enforcers, disciples, infiltrators. */
export const kClassIncome = [40, 60, 50] as const;

const kHourMs = 3_600_000;
const kQuarterHourMs = 900_000;
const kDayMs = 86_400_000;
export const kZealRegenCap = 200;
export const kZealClaim = 120;
export const kZealClaimCooldownMs = 12 * kHourMs;
export const kDailySigils = 20;
export const kEventMessageMs = 5000;

export function _tithePerHour(h: _VelmoraHomeState): number {
  let rate = 0;
  h.followerRanks.forEach((count, r) => (rate += count * (kRankIncome[r] ?? 0)));
  [h.enforcers, h.disciples, h.infiltrators].forEach((map, c) => {
    for (const [level, count] of map) rate += level * count * kClassIncome[c]!;
  });
  return h.doctrine === 'prosperity' ? rate * 2 : rate;
}

/** Step 2 of the tick: round(rate / 720) a tick; below that the catch-up collects later. */
export function _collectLiveTithes(h: _VelmoraHomeState): void {
  const rate = _tithePerHour(h);
  if (rate <= 0) return;
  const a = roundHalfAway((rate * 5) / 3600);
  if (a <= 0) return;
  h.redraw(() => {
    h.tithes += a;
    h.lastCollectMs = h.now();
  });
}

/** Tithes for the time away (up to a day) and one passive recruit roll per whole hour. */
export function _autoCollectTithes(h: _VelmoraHomeState): void {
  const now = h.now();
  if (h.lastCollectMs === 0) {
    h.lastCollectMs = now;
    return;
  }
  const hours = clamp((now - h.lastCollectMs) / kHourMs, 0, 24);
  if (hours < 0.001) return;
  const earned = roundHalfAway(_tithePerHour(h) * hours);
  const chance =
    h.influence / 200 + (h.followerRanks[3] ?? 0) * 0.03 + (h.followerRanks[4] ?? 0) * 0.06;
  let recruits = 0;
  for (let i = 0; i < Math.floor(hours); i++) {
    if (h.platform.random.nextDouble() < chance) recruits++;
  }
  h.redraw(() => {
    h.tithes += earned;
    h.followerRanks[0] = (h.followerRanks[0] ?? 0) + recruits;
    h.untrainedPool += recruits;
    h.lastCollectMs = now;
  });
  void _saveGame(h);
}

/** The load's zeal for the whole quarter hours away, up to 200. */
export function _offlineZeal(h: _VelmoraHomeState): void {
  if (h.zealLastRegenMs <= 0 || h.zeal >= kZealRegenCap) return;
  const now = h.now();
  const n = idiv(now - h.zealLastRegenMs, kQuarterHourMs);
  if (n <= 0) return;
  h.zeal = clamp(h.zeal + n, 0, kZealRegenCap);
  h.zealLastRegenMs = now;
}

/** One zeal per whole quarter hour up to 200; the part of a quarter hour over is dropped. */
export function _tickZealRegen(h: _VelmoraHomeState): void {
  if (h.zeal >= kZealRegenCap) return;
  const now = h.now();
  if (h.zealLastRegenMs === 0) {
    h.zealLastRegenMs = now;
    return;
  }
  if (now - h.zealLastRegenMs < kQuarterHourMs) return;
  const gain = clamp(idiv(now - h.zealLastRegenMs, kQuarterHourMs), 0, kZealRegenCap - h.zeal);
  if (gain > 0) h.redraw(() => (h.zeal = clampStat(h.zeal + gain)));
  h.zealLastRegenMs = now;
}

export function _updateZealClaim(h: _VelmoraHomeState): void {
  h.zealClaimReady = h.now() >= h.zealClaimNextMs;
}

/** The zeal bar's CLAIM: 120 zeal, past the regeneration cap, every 12 hours. */
export function _claimZeal(h: _VelmoraHomeState): void {
  const now = h.now();
  if (now < h.zealClaimNextMs) return;
  h.redraw(() => {
    h.zeal += kZealClaim;
    h.zealClaimNextMs = now + kZealClaimCooldownMs;
    h.zealClaimReady = false;
  });
  void _saveGame(h);
}

/** 20 zeal sigils once a day; a fresh game gets its first at the first tick. */
export function _checkZealDailyReset(h: _VelmoraHomeState): void {
  const now = h.now();
  if (h.zealDayResetMs !== 0 && now - h.zealDayResetMs <= kDayMs - 1) return;
  h.redraw(() => {
    h.inventory.set('zeal_sigil', (h.inventory.get('zeal_sigil') ?? 0) + kDailySigils);
    h.zealDayResetMs = now;
  });
  void _saveGame(h);
}

export function _researchLevel(h: _VelmoraHomeState, id: string): number {
  return h.research.get(id) ?? 0;
}

/** A suspicion gain (0 or more) after the propaganda research. */
export function _applySusReduction(h: _VelmoraHomeState, gain: number): number {
  const level = _researchLevel(h, 'propaganda');
  if (level <= 0) return gain;
  return clampStat(roundHalfAway(gain * (1 - 0.1 * level)));
}

/** A devotion gain after the indoctrination research. */
export function _applyDevBoost(h: _VelmoraHomeState, gain: number): number {
  const level = _researchLevel(h, 'indoctrination');
  if (level <= 0) return gain;
  return roundHalfAway(gain * (1 + 0.15 * level));
}

/** n followers flee, lowest rank first, until fewer than 2 are left; pool and classes stay. */
export function _fleeFollowers(h: _VelmoraHomeState, n: number): void {
  for (let i = 0; i < n; i++) {
    if (_followers(h) < 2) return;
    const r = h.followerRanks.findIndex((count) => count > 0);
    h.followerRanks[r]!--;
  }
}

interface SuspicionEvent {
  apply: () => void;
  message: string;
}

function doubtEvent(h: _VelmoraHomeState): SuspicionEvent {
  const d = h.platform.random.nextInt(10) + 5;
  return {
    apply: () => (h.devotion = clampStat(h.devotion - d)),
    message: `🤔 DOUBT SPREADING: Whispers of dissent among your flock.\n-${d} devotion.`,
  };
}

function chooseEvent(h: _VelmoraHomeState, ci: number): SuspicionEvent {
  const rng = h.platform.random;
  if (h.suspicion >= 80 && rng.nextDouble() < 0.3) {
    const share = clamp(0.15 - 0.05 * ci, 0.02, 0.15);
    const taken = clamp(roundHalfAway(h.tithes * share), 0, Math.max(0, h.tithes));
    const n = clamp(rng.nextInt(3) - idiv(ci, 2) + 1, 1, 3);
    return {
      apply: () => {
        h.tithes -= taken;
        _fleeFollowers(h, n);
        h.suspicion = clampStat(h.suspicion - 10);
      },
      message:
        '🚨 INVESTIGATION: Authorities raided your compound!\n' +
        `-${taken} tithes, -${n} followers. Suspicion reduced.`,
    };
  }
  if (h.suspicion < 60) return doubtEvent(h);
  if (rng.nextDouble() < 0.4) {
    const n = rng.nextInt(2) + 1;
    return {
      apply: () => {
        _fleeFollowers(h, n);
        h.suspicion = clampStat(h.suspicion - 5);
      },
      message:
        '📰 MEDIA EXPOSURE: A journalist published an expose!\n' +
        `-${n} followers fled. Suspicion slightly reduced.`,
    };
  }
  return doubtEvent(h);
}

/** A random event once suspicion reaches 40, likelier as it climbs, after a cooldown. */
export function _tickSuspicionEvents(h: _VelmoraHomeState): void {
  if (h.suspicion < 40 || _totalMembers(h) < 2) return;
  const now = h.now();
  const ci = _researchLevel(h, 'counterintel');
  if (now - h.lastSuspicionEventMs < 30_000 + 15_000 * ci) return;
  if (h.platform.random.nextDouble() > (h.suspicion - 30) * 0.001) return;
  const event = chooseEvent(h, ci);
  h.redraw(() => {
    h.lastSuspicionEventMs = now;
    event.apply();
    h.eventMessage = event.message;
  });
  void _saveGame(h);
  h.later(kEventMessageMs, () => h.redraw(() => (h.eventMessage = '')));
}
