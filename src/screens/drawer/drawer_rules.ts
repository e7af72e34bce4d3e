/** What the march drawer and the active-march panel show, from the game state. */
import { roundHalfAway } from '../../core/arithmetic';
import { _cultColor } from '../../core/doctrines';
import { _tithePerHour } from '../../core/economy';
import { _focus, _t } from '../../core/focus';
import { _totalMembers, type _VelmoraHomeState, type MarchRecord } from '../../core/home_state';
import { _marchPhase, _marchTimeLeft, type MarchPhase } from '../../core/marches';

const kRed = 0xffef4444;
const kAmber = 0xfffbbf24;
const kGreen = 0xff4ade80;

export interface PhaseLook {
  drawerLabel: string;
  panelLabel: string;
  symbol: string;
  color: number;
  /** The panel draws a returning march in the cult colour at 60 %. */
  panelOpacity: number;
}

/**
 * A march with no type, or with another one such as 'flag_build', counts as peaceful.
 */
export function isCombat(march: MarchRecord): boolean {
  return march['type'] === 'combat';
}

/**
 * Combat changes the look only on the way out and at the site; a returning or finished march looks
 * the same either way. There is no default branch, so under strict null checks a phase added to
 * MarchPhase is reported by the compiler until it gets a case.
 */
export function phaseLook(phase: MarchPhase, combat: boolean, cultColor: number): PhaseLook {
  switch (phase) {
    case 'marching_out':
      return combat
        ? {
            drawerLabel: 'Attacking',
            panelLabel: 'Attacking',
            symbol: '⚔️',
            color: kRed,
            panelOpacity: 1,
          }
        : {
            drawerLabel: 'Marching',
            panelLabel: 'En Route',
            symbol: '»',
            color: cultColor,
            panelOpacity: 1,
          };
    case 'gathering':
      return combat
        ? {
            drawerLabel: 'Fighting',
            panelLabel: 'Fighting',
            symbol: '⚔️',
            color: kRed,
            panelOpacity: 1,
          }
        : {
            drawerLabel: 'Gathering',
            panelLabel: 'Gathering',
            symbol: '∞',
            color: kAmber,
            panelOpacity: 1,
          };
    case 'marching_back':
      return {
        drawerLabel: 'Returning',
        panelLabel: 'Returning',
        symbol: '«',
        color: cultColor,
        panelOpacity: 0.6,
      };
    case 'completed':
      return {
        drawerLabel: 'Done',
        panelLabel: 'Done',
        symbol: '✓',
        color: kGreen,
        panelOpacity: 1,
      };
  }
}

/** Minutes (at least two digits), a colon, two-digit seconds: 62:05, 1666:39. */
export function formatTimeLeft(seconds: number): string {
  // Part seconds are cut and negative values become 0, so an overdue march reads 00:00. For 3725
  // the minutes are 62 and the rest is 5, padded to 05; padding never shortens, so 1666 minutes
  // stay whole.
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface ShownMarch {
  record: MarchRecord;
  phase: MarchPhase;
  look: PhaseLook;
  timeLeft: string;
  nodeName: string | undefined;
}

/**
 * Goes through the stored marches once and keeps their order in both lists. That order matters,
 * because slotRows gives the first active march slot 1, the second slot 2, and so on. Phase and
 * time left are worked out at the call, so the result is a snapshot to be made anew for each
 * render.
 */
export function shownMarches(h: _VelmoraHomeState): {
  active: ShownMarch[];
  completed: ShownMarch[];
} {
  const accent = _cultColor(h);
  const active: ShownMarch[] = [];
  const completed: ShownMarch[] = [];
  for (const record of h.marches) {
    const phase = _marchPhase(h, record);
    // Record fields are unchecked values. A name that is not a string becomes undefined, and each
    // screen picks its own fallback: '?' in the panel, 'Unknown' in the drawer.
    const name = record['nodeName'];
    const shown = {
      record,
      phase,
      look: phaseLook(phase, isCombat(record), accent),
      timeLeft: formatTimeLeft(_marchTimeLeft(h, record)),
      nodeName: typeof name === 'string' ? name : undefined,
    };
    (phase === 'completed' ? completed : active).push(shown);
  }
  return { active, completed };
}

/**
 * The kind tells which fields exist, and n is the slot number counted from 1.
 */
export type SlotRow =
  | { kind: 'locked'; n: number }
  | { kind: 'available'; n: number }
  | { kind: 'march'; n: number; march: ShownMarch };

/** Exactly four slots; marches beyond them, or beyond the unlocked slots, get no row. */
export function slotRows(h: _VelmoraHomeState, active: readonly ShownMarch[]): SlotRow[] {
  return [1, 2, 3, 4].map((n): SlotRow => {
    // The lock is tested before the march: with one slot unlocked and two active marches, slot 2
    // reads locked although active[1] exists.
    if (n > h.unlockedMarchSlots) return { kind: 'locked', n };
    const march = active[n - 1];
    return march ? { kind: 'march', n, march } : { kind: 'available', n };
  });
}

/**
 * Only whole numbers pass; a missing value, a string, NaN or 2.5 gives null.
 */
function tile(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** Opens the map on a march's target; from the drawer it also closes the drawer. */
export function openMarchOnMap(
  h: _VelmoraHomeState,
  march: MarchRecord,
  closeDrawer: boolean,
): void {
  // The focus, the drawer and the screen change in one redraw callback. Unusable coordinates write
  // null, which drops the target of an earlier jump.
  h.redraw(() => {
    h.focusNodeX = tile(march['nodeX']);
    h.focusNodeY = tile(march['nodeY']);
    if (closeDrawer) h.drawerOpen = false;
    h.screen = 'world_map';
  });
}

/**
 * The drawer uses the label as the row's key, so labels within one list must differ.
 */
export interface InfoRow {
  emoji: string;
  label: string;
  value: string;
}

export function townStatus(h: _VelmoraHomeState): InfoRow[] {
  const focus = _focus(h);
  // Only the first letter is raised, so 'purity' reads 'Purity' and the rest stays as stored.
  const doctrine = h.doctrine === '' ? '—' : h.doctrine[0]!.toUpperCase() + h.doctrine.slice(1);
  return [
    {
      emoji: '💰',
      label: `${_t(h, 'tithe_name')}/hr`,
      value: String(roundHalfAway(_tithePerHour(h))),
    },
    { emoji: '👥', label: 'Members', value: String(_totalMembers(h)) },
    { emoji: '📖', label: 'Doctrine', value: doctrine },
    { emoji: focus.emoji, label: 'Focus', value: h.focusId !== '' ? focus.name : 'None' },
  ];
}

/**
 * The Doctrine Hall counts its three upgrades on top of a base of 1, so 2, 1 and 0 read Lv 4.
 * Ritual Chamber, Enforcement and Market show fixed text that does not follow the state.
 */
export function townBuildings(h: _VelmoraHomeState): InfoRow[] {
  // The lab's level is the sum over all research entries: levels 2 and 3 read Lv 5, and no entries
  // read Lv 0.
  let research = 0;
  for (const level of h.research.values()) research += level;
  return [
    {
      emoji: '📖',
      label: 'Doctrine Hall',
      value: `Lv ${h.docUpgrade1 + h.docUpgrade2 + h.docUpgrade3 + 1}`,
    },
    { emoji: '🎭', label: 'Ritual Chamber', value: 'Lv 1' },
    { emoji: '⛓️', label: 'Enforcement', value: 'Lv 1' },
    { emoji: '🔬', label: 'Research Lab', value: `Lv ${research}` },
    { emoji: '🛒', label: 'Market', value: 'Active' },
  ];
}

/** A completed row shows the tithes the march brings home: won in a fight, or gathered. */
export function completedReward(march: MarchRecord): number {
  // The march type picks one field and there is no fallback to the other: a fight without a whole
  // number in tithesWon shows 0 even if tithesEarned is set.
  const v = isCombat(march) ? march['tithesWon'] : march['tithesEarned'];
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}
