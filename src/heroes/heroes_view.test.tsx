// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kHeroProgressKey } from '../core/hero_model';
import { fakePlatform } from '../platform/fakes';
import { kFoundedCult, kScreenTestNow, renderHome, settle } from '../screens/test_render';
import { kOnboardedKey } from './roster_model';

// Unmounts the rendered home after a test, because the screen queries search the whole document
// and a leftover roster would give getByRole two matches.
afterEach(cleanup);

/** The home on the roster over a founded cult, with other store keys as given. */
async function openRoster(tithes: number, keys: Record<string, string> = {}) {
  // The given keys are spread after cult_state, so a test adds hero progress or the onboarding
  // flag without touching the cult.
  const p = fakePlatform({
    now: kScreenTestNow,
    stored: {
      cult_state: JSON.stringify({
        ...kFoundedCult,
        tithes,
        walkthroughStep: 9,
        walkthroughCompleted: true,
      }),
      ...keys,
    },
  });
  return renderHome({ p, screen: 'heroes' });
}

/**
 * Sends a press and a release at one point and no click event; hero cards and skill rows are
 * driven this way, while tabs and back buttons get fireEvent.click.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
}

/**
 * Looks the button up afresh on each call, so an assertion made after a redraw reads the current
 * element.
 */
const card = (name: string) => screen.getByRole('button', { name });

describe('the roster from the home', () => {
  it('opens with marcus unlocked, shows his locked skills, and leads back to the HQ', async () => {
    const { h } = await openRoster(500);
    expect(within(card('Brother Marcus')).getByText('0⭐')).toBeTruthy();
    // Seeding unlocks Marcus alone, so the other eight of the nine heroes still show 0 of the 10
    // unlocking shards.
    expect(screen.getAllByText('0/10')).toHaveLength(8);
    expect(card('Viper').style.opacity).toBe('0.4');

    tap(card('Brother Marcus'));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('BROTHER MARCUS');
    expect(screen.getByText('0 / 5')).toBeTruthy();
    expect(screen.getByText('0/10 next wedge')).toBeTruthy();
    // At 0 stars each skill index is at or past the star count, so all five rows are locked and no
    // price chip is drawn.
    for (let star = 1; star <= 5; star++) expect(screen.getByText(`🔒 Star ${star}`)).toBeTruthy();
    expect(screen.queryByText(/💰/)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'INFO' }));
    expect(screen.getByText('📣 Voice — Street Evangelist')).toBeTruthy();
    expect(screen.queryByText('ACTIVE BONUSES')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading').textContent).toBe('HEROES');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The first Back only closes the hero and returns to the grid; the second one, pressed on the
    // grid, leaves the roster.
    expect(h.screen).toBe('hq');
  });

  // The tab is held by the roster's model, and closing a hero resets only the selected id.
  it('keeps the tab last chosen when another hero is opened', async () => {
    await openRoster(0);
    tap(card('Brother Marcus'));
    fireEvent.click(screen.getByRole('tab', { name: 'INFO' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    tap(card('Lamb'));
    expect(screen.getByRole('tab', { name: 'INFO' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('RARITY')).toBeTruthy();
  });
});

describe('raising a skill', () => {
  // The stored flag skips the seeding, and one star opens just the first skill.
  const viper = {
    [kOnboardedKey]: 'true',
    [kHeroProgressKey]: JSON.stringify({ viper: { stars: 1 } }),
  };

  // The first level costs 50 * (0 + 1) = 50: with 50 tithes the raise leaves 0, with 49 nothing is
  // spent and the level stays 0.
  it.each([
    [50, 'rgb(192 132 252)', 1, 0],
    [49, 'rgb(244 67 54 / 0.4)', 0, 49],
  ])(
    'with %s tithes the chip is %s and a tap leaves level %s',
    async (tithes, color, level, left) => {
      const { h, p } = await openRoster(tithes, viper);
      tap(card('Viper'));
      const row = card('Poison Words');
      expect(within(row).getByText('💰 50').style.color).toBe(color);
      tap(row);
      await settle();
      expect(within(card('Poison Words')).getByLabelText(`Level ${level}`)).toBeTruthy();
      expect(h.tithes).toBe(left);
      const stored = p.store.json(kHeroProgressKey) as Record<string, { skills?: number[] }>;
      // The starting text holds no skills list, so a missing list counts as level 0.
      expect(stored['viper']!.skills?.[0] ?? 0).toBe(level);
    },
  );

  it('prices the next level from the tithes the home has left', async () => {
    await openRoster(120, viper);
    tap(card('Viper'));
    tap(card('Poison Words'));
    await settle();
    // The first raise takes 50 of the 120, leaving 70, and level 2 costs 100, so the chip fades
    // only if the home handed its new tithes back to the screen.
    const chip = within(card('Poison Words')).getByText('💰 100');
    expect(chip.style.color).toBe('rgb(244 67 54 / 0.4)');
    expect(within(card('Poison Words')).getByText('+2%')).toBeTruthy();
  });
});
