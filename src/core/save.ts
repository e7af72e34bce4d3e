/**
 * The saved game under "cult_state": one JSON object of 42 keys, written whole. The rules
 * call the save; the load, which calls the catch-up, is in load.ts.
 */
import { kUnreadableSuffix } from '../platform/saves';
import type { JsonObject } from './json';
import type { _VelmoraHomeState, ClassMap } from './home_state';
import { _checkFocusTier } from './focus_tier';

export const kSaveKey = 'cult_state';
/** Where a stored game that could not be read is kept, so the player's progress survives. */
export const kUnreadableSaveKey = kSaveKey + kUnreadableSuffix;

function mapToJson(map: Map<string, number>): JsonObject {
  return Object.fromEntries(map);
}

function classMapToJson(map: ClassMap): JsonObject {
  const out: JsonObject = {};
  for (const [level, count] of map) out[String(level)] = count;
  return out;
}

/** The 42 keys in their stored order. */
export function _saveObject(h: _VelmoraHomeState): JsonObject {
  return {
    cultName: h.cultName,
    playerName: h.playerName,
    doctrine: h.doctrine,
    focusId: h.focusId,
    focusTier: h.focusTier,
    followerRanks: [...h.followerRanks],
    tithes: h.tithes,
    devotion: h.devotion,
    charisma: h.charisma,
    influence: h.influence,
    suspicion: h.suspicion,
    rank: h.rank,
    docUpgrade1: h.docUpgrade1,
    docUpgrade2: h.docUpgrade2,
    docUpgrade3: h.docUpgrade3,
    lastCollectMs: h.lastCollectMs,
    lastSuspicionEventMs: h.lastSuspicionEventMs,
    research: mapToJson(h.research),
    inventory: mapToJson(h.inventory),
    marketStock: mapToJson(h.marketStock),
    marketRestockMs: mapToJson(h.marketRestockMs),
    marketBuyCount: mapToJson(h.marketBuyCount),
    pamphletActive: h.pamphletActive,
    zeal: h.zeal,
    zealLastRegenMs: h.zealLastRegenMs,
    zealClaimNextMs: h.zealClaimNextMs,
    zealDayResetMs: h.zealDayResetMs,
    marches: h.marches,
    unlockedMarchSlots: h.unlockedMarchSlots,
    untrainedPool: h.untrainedPool,
    enforcerBldgLv: h.enforcerBldgLv,
    enforcers: classMapToJson(h.enforcers),
    discipleBldgLv: h.discipleBldgLv,
    disciples: classMapToJson(h.disciples),
    infiltratorBldgLv: h.infiltratorBldgLv,
    infiltrators: classMapToJson(h.infiltrators),
    trainingQueue: h.trainingQueue.map((b) => ({ ...b })),
    bldgUpgrade: h.bldgUpgrade ? { ...h.bldgUpgrade } : null,
    hintsShown: [...h.hintsShown],
    walkthroughStep: h.walkthroughStep,
    walkthroughCompleted: h.walkthroughCompleted,
    walkthroughEnabled: h.walkthroughEnabled,
  };
}

/**
 * Writes the whole state; resolves whether storage holds it. Started and not awaited by
 * its callers; it waits for the load, so nothing it writes can replace a stored game that
 * has not been read yet.
 */
export async function _saveGame(h: _VelmoraHomeState): Promise<boolean> {
  _checkFocusTier(h);
  await h.loadFinished;
  return h.platform.saves.write(kSaveKey, JSON.stringify(_saveObject(h)));
}
