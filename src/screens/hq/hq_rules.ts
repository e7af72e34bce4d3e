/** What the HQ shows, worked out from the game state: plain functions the screen draws. */
import { idiv } from '../../core/arithmetic';
import { _focus, _t } from '../../core/focus';
import { kTierNames } from '../../core/focus_model';
import { _openRecruitGame, kRecruitGameZeal } from '../../core/callbacks';
import type { _VelmoraHomeState } from '../../core/home_state';

const kRankTitles: Record<number, string> = {
  4: 'INNER CIRCLE',
  3: 'CHOSEN',
  2: 'AWAKENED',
  1: 'SEEKER',
};

export function rankTitle(h: _VelmoraHomeState): string {
  if (h.rank === 5) return _t(h, 'leader_title').toUpperCase();
  return kRankTitles[h.rank] ?? '';
}

/** Long names are spaced tighter so that they still fit one line. */
export function cultNameSpacing(cultName: string): number {
  return [...cultName].length <= 12 ? 4 : 2;
}

/** The claim chip's countdown: whole hours and whole minutes, "11h 59m". */
export function claimCountdown(msLeft: number): string {
  const d = Math.max(0, msLeft);
  return `${idiv(d, 3_600_000)}h ${idiv(d % 3_600_000, 60_000)}m`;
}

export interface HqAction {
  emoji: string;
  label: string;
  subtitle: string;
  color: number;
  /** Absent while the card is disabled. */
  tap?: () => void;
}

function go(h: _VelmoraHomeState, screen: string): () => void {
  return () => h.redraw(() => (h.screen = screen));
}

/** The six cards of the action grid, in grid order. None of their taps saves. */
export function hqActions(h: _VelmoraHomeState): HqAction[] {
  const focus = _focus(h);
  const chosen = h.focusId !== '';
  return [
    {
      emoji: '📣',
      label: _t(h, 'preach_verb').toUpperCase(),
      subtitle: `Go ${_t(h, 'recruit_verb').toLowerCase()}`,
      color: 0xff22c55e,
      tap: h.zeal >= kRecruitGameZeal ? () => _openRecruitGame(h) : undefined,
    },
    {
      emoji: '🌍',
      label: 'WORLD MAP',
      subtitle: `Gather ${_t(h, 'tithe_name').toLowerCase()}`,
      color: 0xff2563eb,
      tap: go(h, 'world_map'),
    },
    {
      emoji: '🧙',
      label: 'HEROES',
      subtitle: 'Cult leaders',
      color: 0xfff59e0b,
      tap: go(h, 'heroes'),
    },
    {
      emoji: '🏗',
      label: 'CULT',
      subtitle: 'Train & build',
      color: 0xff7c3aed,
      tap: go(h, 'cult_panel'),
    },
    {
      emoji: focus.emoji,
      label: 'FOCUS',
      subtitle: chosen ? `${focus.name} • ${kTierNames[h.focusTier] ?? ''}` : 'Choose path',
      color: chosen ? focus.colorValue : 0xff6b7280,
      tap: go(h, 'pick_focus'),
    },
    {
      emoji: '📖',
      label: 'DOCTRINE',
      subtitle: 'Shape belief',
      color: 0xff7c3aed,
      tap: go(h, 'doctrine'),
    },
  ];
}
