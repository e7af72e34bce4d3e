/*
 * Checks when a cult's focus tier rises, what notice it posts and how the rise reaches the store.
 * Most cases set the stats on a loaded home and call the check directly, which changes the tier
 * without saving. The last two go through a save and a load instead, because the check runs as
 * part of saving.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { _checkFocusTier } from './focus_tier';
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';
import { loadedHome, saved } from './test_home';

/** A cult of `members` untrained members at rank 0 with the given stats. */
function grow(h: _VelmoraHomeState, members: number, devotion: number, influence: number): void {
  // Emptying the untrained pool as well keeps the total at exactly `members`, which the cases one
  // short of a threshold depend on.
  h.followerRanks = [members, 0, 0, 0, 0];
  h.untrainedPool = 0;
  h.devotion = devotion;
  h.influence = influence;
}

describe('focus tier check', () => {
  // Each of the three stats is tried one below its threshold: 24 members, devotion 74 or influence
  // 29 each keep the cult at tier 0. The figures for the next tier decide, so 25/75/30 counts from
  // tier 0 and 75/150/75 from tier 1.
  it.each([
    [0, 25, 75, 30, 1],
    [0, 24, 75, 30, 0],
    [0, 25, 74, 30, 0],
    [0, 25, 75, 29, 0],
    [1, 200, 149, 500, 1],
    [1, 75, 150, 75, 2],
    [1, 74, 999, 999, 1],
    [2, 999, 999, 999, 2],
  ])(
    'at tier %i with %i members, devotion %i, influence %i: tier %i',
    async (from, m, d, i, to) => {
      const { h } = await loadedHome();
      // Without an id the check returns before it looks at any stat.
      h.focusId = 'circle';
      h.focusTier = from;
      grow(h, m, d, i);
      _checkFocusTier(h);
      expect(h.focusTier).toBe(to);
    },
  );

  it('rises one step per call, with a notification each time', async () => {
    const { h, p } = await loadedHome();
    h.focusId = 'circle';
    grow(h, 500, 500, 500);
    _checkFocusTier(h);
    expect(h.focusTier).toBe(1);
    expect(p.notices).toHaveLength(1);
    expect(p.notices[0]).toMatchObject({
      text: "📖 TIER UP: The Circle → Established\nYour cult's grip tightens. New tactics unlocked.",
      color: 0xff1a0a2e,
    });
    _checkFocusTier(h);
    expect(h.focusTier).toBe(2);
    expect(p.notices[1]!.text.split('\n')[0]).toBe('📖 TIER UP: The Circle → Entrenched');
    // From tier 2 the next index is 3, which has no threshold row, so the check returns before
    // posting.
    _checkFocusTier(h);
    expect(p.notices).toHaveLength(2);
  });

  it('counts trained members and the untrained pool', async () => {
    const { h } = await loadedHome();
    h.focusId = 'flock';
    grow(h, 10, 75, 30);
    h.untrainedPool = 10;
    // 10 ranked members, 10 in the pool and 5 disciples make exactly 25, so leaving out any group
    // would miss the threshold.
    h.disciples = new Map([[1, 5]]);
    _checkFocusTier(h);
    expect(h.focusTier).toBe(1);
  });

  it('never raises the classic focus of a cult that has chosen none', async () => {
    const { h, p } = await loadedHome();
    grow(h, 500, 500, 500);
    _checkFocusTier(h);
    expect(h.focusTier).toBe(0);
    expect(p.notices).toHaveLength(0);
  });

  it('raises a stored id that no focus has and names the classic focus', async () => {
    const { h, p } = await loadedHome();
    // The check skips only an empty id. An unknown one passes, and `_focus` then supplies the
    // classic name and emoji for the notice.
    h.focusId = 'retired_focus';
    grow(h, 25, 75, 30);
    _checkFocusTier(h);
    expect(h.focusTier).toBe(1);
    expect(p.notices[0]!.text).toMatch(/^🔮 TIER UP: Classic → Established\n/);
  });

  it('keeps the tier when the cult shrinks below it', async () => {
    const { h } = await loadedHome();
    h.focusId = 'circle';
    h.focusTier = 2;
    // The check compares with the next tier's row only and has no step down, so a tier once
    // reached survives losing all members.
    grow(h, 0, 0, 0);
    _checkFocusTier(h);
    expect(h.focusTier).toBe(2);
  });

  it('rises in the save that runs it, without a notification once the home is gone', async () => {
    const { h, p } = await loadedHome();
    h.focusId = 'word';
    grow(h, 25, 75, 30);
    // A detached home still rises, because the tier is set before `attached` is tested; only the
    // notice is dropped.
    h.attached = false;
    void _saveGame(h);
    await flush();
    expect(h.focusTier).toBe(1);
    expect(saved(p)['focusTier']).toBe(1);
    expect(p.notices).toHaveLength(0);
  });

  it('lets a stored cult that meets both rows rise to the top while it loads', async () => {
    const { h, p } = await loadedHome({
      stored: {
        cultName: 'Order',
        focusId: 'crossing',
        focusTier: 0,
        followerRanks: [80, 0, 0, 0, 0],
        devotion: 150,
        influence: 75,
      },
    });
    // One call rises one step at most, so tier 2 and two notices mean that the check ran more than
    // once during the load.
    expect(h.focusTier).toBe(2);
    expect(p.notices.map((n) => n.text.split('\n')[0])).toEqual([
      '💀 TIER UP: The Crossing → Established',
      '💀 TIER UP: The Crossing → Entrenched',
    ]);
    expect(saved(p)['focusTier']).toBe(2);
  });
});
