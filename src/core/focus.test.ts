/*
 * Sets a focus id on a loaded home and checks which words and rituals come back. Ids without a
 * focus must give the classic one.
 */
import { describe, expect, it } from 'vitest';
import { _focus, _t } from './focus';
import { kDefaultFocus } from './focus_data';
import { loadedHome } from './test_home';

describe('current focus and its words', () => {
  // Ids are matched exactly, so 'Circle' with a capital gets the classic words.
  it.each([
    ['', 'tithe_name', 'Tithes'],
    ['', 'follower_plural', 'followers'],
    ['circle', 'tithe_name', 'Dues'],
    ['circle', 'leader_title', 'Founder'],
    ['circle', 'rank_4_name', 'Architect'],
    ['crossing', 'follower_plural', 'vessels'],
    ['crossing', 'hq_name', 'The End'],
    ['algorithm', 'tithe_name', 'Compute'],
    ['algorithm', 'rank_2_emoji', '🤖'],
    ['no_such_focus', 'leader_title', 'Prophet'],
    ['Circle', 'tithe_name', 'Tithes'],
  ])('focus %j gives %s as %j at every tier', async (focusId, key, word) => {
    const { h } = await loadedHome();
    h.focusId = focusId;
    for (const tier of [0, 1, 2]) {
      h.focusTier = tier;
      expect(_t(h, key)).toBe(word);
    }
  });

  it('falls back to the classic focus, mechanics included, for an unknown id', async () => {
    const { h } = await loadedHome();
    h.focusId = 'no_such_focus';
    // Compares identity, so a copy of the default focus would not pass.
    expect(_focus(h)).toBe(kDefaultFocus);
    expect(_focus(h).rituals(h.focusTier)).toEqual([
      'group_chanting',
      'public_confession',
      'fasting_vigil',
      'love_feast',
    ]);
  });

  it('follows a change of focus at once', async () => {
    const { h } = await loadedHome();
    h.focusId = 'circle';
    expect(_focus(h).id).toBe('circle');
    // The id changes on the same home with no reload between, so a focus remembered from the first
    // lookup would fail here.
    h.focusId = 'crossing';
    expect(_focus(h).id).toBe('crossing');
    expect(_focus(h).rituals(h.focusTier)).toEqual([
      'fasting_vigil',
      'public_confession',
      'oath_renewal',
      'contact_ceremony',
    ]);
  });
});
