/** The buildings menu's tiles and where each leads; none of them saves. */
import { _cultColor } from '../../core/doctrines';
import { _t } from '../../core/focus';
import type { _VelmoraHomeState } from '../../core/home_state';

export interface BuildingTile {
  emoji: string;
  title: string;
  subtitle: string;
  color: number;
  /**
   * Takes no arguments: the home's state is already bound in when the tile is built.
   */
  tap: () => void;
}

export interface BuildingSection {
  title: string;
  tiles: BuildingTile[];
}

/**
 * Returns a handler, so nothing changes until the tile is tapped. The screen is assigned inside
 * `redraw`, which tells the home's subscribers; the map's focus tile and the flag request stay
 * untouched.
 */
function go(h: _VelmoraHomeState, screen: string): () => void {
  return () => h.redraw(() => (h.screen = screen));
}

/** The map without a focus tile centres on the HQ; a flag request opens flag placement once. */
function toMap(h: _VelmoraHomeState, placeFlag: boolean): () => void {
  return () =>
    h.redraw(() => {
      // Set here but not cleared for Headquarters: the map takes the request once, and leaving
      // before its code has arrived drops it.
      if (placeFlag) h.pendingFlagMode = true;
      // Cleared in the same redraw that changes the screen, so the map's first build sees no
      // leftover tile: a focus of (10, 12) becomes null, null.
      h.focusNodeX = null;
      h.focusNodeY = null;
      h.screen = 'world_map';
    });
}

/**
 * Builds the sections afresh from the present state, so a list kept across a change of focus would
 * hold old words. The ritual title adds its own S while the follower word is already plural: with
 * the focus `circle` they read PRACTICES and MEMBERS.
 */
export function buildingSections(h: _VelmoraHomeState): BuildingSection[] {
  const accent = _cultColor(h);
  return [
    {
      title: 'ACTIVE STRUCTURES',
      tiles: [
        {
          emoji: '🏰',
          title: 'Headquarters',
          subtitle: 'Tap to view on map',
          color: accent,
          tap: toMap(h, false),
        },
      ],
    },
    {
      title: 'PLACE NEW',
      tiles: [
        {
          emoji: '🚩',
          title: 'Place Flag',
          subtitle: 'Expand territory (5×5 area)',
          color: accent,
          tap: toMap(h, true),
        },
        {
          emoji: '🔬',
          title: 'Research Library',
          subtitle: 'Permanent upgrades',
          color: 0xff06b6d4,
          tap: go(h, 'research'),
        },
        {
          emoji: '🛒',
          title: 'Market',
          subtitle: 'Trade resources & buy favors',
          color: 0xfff59e0b,
          tap: go(h, 'market'),
        },
      ],
    },
    {
      title: 'OPERATIONS',
      tiles: [
        {
          emoji: '📖',
          title: 'DOCTRINE',
          subtitle: 'Shape belief',
          color: 0xff7c3aed,
          tap: go(h, 'doctrine'),
        },
        {
          emoji: '💜',
          title: _t(h, 'recruit_verb').toUpperCase(),
          subtitle: 'Tactics & targets',
          color: 0xff9333ea,
          tap: go(h, 'recruit'),
        },
        {
          emoji: '🎭',
          title: `${_t(h, 'ritual_name').toUpperCase()}S`,
          subtitle: `Boost ${_t(h, 'devotion_name').toLowerCase()}`,
          color: 0xffa855f7,
          tap: go(h, 'rituals'),
        },
        {
          emoji: '⛓️',
          title: _t(h, 'enforce_name').toUpperCase(),
          subtitle: 'Maintain control',
          color: 0xffdc2626,
          tap: go(h, 'enforce'),
        },
        {
          emoji: '👥',
          title: _t(h, 'follower_plural').toUpperCase(),
          subtitle: 'Promote ranks',
          color: 0xffc084fc,
          tap: go(h, 'followers'),
        },
      ],
    },
  ];
}
