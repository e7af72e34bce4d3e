/*
 * Checks how confirming, previewing and leaving the focus picker change the home and what reaches
 * the store. Cases set the picker's fields straight on a loaded home, call one action and compare
 * the state at once, since the actions work synchronously. Writes come later, so the store is
 * examined only after `flush`. Where nothing may be saved, the number of writes is compared with a
 * count taken just before the action.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { _confirmFocus, _leaveFocusPicker, _shownFocus } from './focus_choice';
import { loadedHome, saved } from './test_home';

/**
 * The fields are assigned after the load, so the load's own saves and tier checks don't act on
 * them. Five members stay under the 25 that the second tier needs, which keeps a confirmed focus
 * at tier 0 unless a case overrides the followers.
 */
async function picker(fields: Record<string, unknown>) {
  const t = await loadedHome({ stored: { cultName: 'D', followerRanks: [5, 0, 0, 0, 0] } });
  Object.assign(t.h, { screen: 'pick_focus', ...fields });
  return t;
}

describe('confirming a focus', () => {
  it.each([
    ['the first pick', { focusPreview: 'circle' }, 'circle'],
    ['the confirmed focus again', { focusId: 'circle', focusTier: 2 }, 'circle'],
    ['a switch', { focusId: 'circle', focusTier: 1, focusPreview: 'algorithm' }, 'algorithm'],
  ])('%s: starts again at the lowest tier and returns to the HQ', async (_, fields, id) => {
    const { h, p } = await picker(fields);
    _confirmFocus(h);
    expect([h.focusId, h.focusTier, h.focusPreview, h.screen]).toEqual([id, 0, '', 'hq']);
    await flush();
    expect(saved(p)).toMatchObject({ focusId: id, focusTier: 0 });
    expect(p.notices).toEqual([]);
  });

  it.each([
    ['a first pick with no preview', {}],
    ['a preview no focus has', { focusPreview: 'nowhere' }],
    ['a stored focus no catalogue has', { focusId: 'gone' }],
    ['a tap after leaving the picker', { focusPreview: 'circle', screen: 'hq' }],
  ])('%s confirms nothing', async (_, fields) => {
    // Tier 1 makes a wrongly accepted confirm visible, because confirming would reset it to 0. The
    // spread comes last, so a case can replace the screen too.
    const { h, p } = await picker({ focusTier: 1, ...fields });
    const before = [h.focusId, h.focusTier, h.focusPreview, h.screen];
    const writes = p.store.writes.length;
    _confirmFocus(h);
    expect([h.focusId, h.focusTier, h.focusPreview, h.screen]).toEqual(before);
    await flush();
    expect(p.store.writes.length).toBe(writes);
  });

  it('a cult that already meets both thresholds rises one step, with its notice', async () => {
    // 80 members, devotion 200 and influence 100 pass both 25/75/30 and 75/150/75. The confirm
    // still ends at tier 1, because it resets to 0 and its single save checks the tier once.
    const { h, p } = await picker({
      focusPreview: 'circle',
      followerRanks: [80, 0, 0, 0, 0],
      devotion: 200,
      influence: 100,
    });
    _confirmFocus(h);
    expect(h.focusTier).toBe(1);
    expect(p.notices.map((n) => n.text)).toEqual([
      "📖 TIER UP: The Circle → Established\nYour cult's grip tightens. New tactics unlocked.",
    ]);
    await flush();
    expect(saved(p).focusTier).toBe(1);
  });

  it('shows the preview over the confirmed focus, and never the classic one', async () => {
    const { h } = await picker({ focusId: 'circle' });
    expect(_shownFocus(h)?.id).toBe('circle');
    h.focusPreview = 'algorithm';
    expect(_shownFocus(h)?.id).toBe('algorithm');
    // With both ids empty the picker has nothing to show, whereas `_focus` would answer with the
    // classic focus here.
    Object.assign(h, { focusId: '', focusPreview: '' });
    expect(_shownFocus(h)).toBeUndefined();
  });
});

describe('leaving the picker', () => {
  it.each([
    ['before any focus is confirmed', '', 'create'],
    ['with a confirmed focus', 'circle', 'hq'],
  ])('%s drops the preview and saves nothing', async (_, focusId, screen) => {
    const { h, p } = await picker({ focusId, focusPreview: 'algorithm' });
    const writes = p.store.writes.length;
    _leaveFocusPicker(h);
    expect([h.focusId, h.focusPreview, h.screen]).toEqual([focusId, '', screen]);
    await flush();
    expect(p.store.writes.length).toBe(writes);
  });
});
