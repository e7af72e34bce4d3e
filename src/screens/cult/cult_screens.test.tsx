// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kLongPressMs } from '../kit/touch';
import { kFoundedCult, renderHome, settle } from '../test_render';

// Queries on screen search the whole document, so a tree left mounted by one case would give the
// next one duplicate matches.
afterEach(cleanup);

/**
 * Spread after the founded cult, so it overrides the walkthrough fields there. The fields of a
 * single case are spread last and win over both.
 */
const kSkipOffer = { walkthroughStep: 9, walkthroughCompleted: true };

/**
 * Down and up happen at the same point with no time between them, so the gesture is neither a drag
 * nor a long press. Cards are driven by these pointer events, while the plain buttons in these
 * cases get a click.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
}

/** Holds the finger down past the long-press time, then lifts it. */
function longPress(el: HTMLElement) {
  // The fake timers must be in place before the finger goes down, or the press would start a real
  // timer that the advance below cannot reach. Only the timeout functions are replaced, so
  // promises still resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    // The extra 50 ms carries the hold clearly past the threshold, and act applies the state
    // updates that the timer causes before the finger lifts.
    act(() => vi.advanceTimersByTime(kLongPressMs + 50));
    fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
  } finally {
    // Restored even if the press throws, since later code waiting on a real timeout would
    // otherwise hang.
    vi.useRealTimers();
  }
}

const card = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the panel up afresh on every call, so a reading taken after a redraw is never a stale
 * element.
 */
const panel = () => document.querySelector('.pf-panel');

async function picker(fields: Record<string, unknown> = {}) {
  return renderHome({
    stored: { ...kFoundedCult, ...kSkipOffer, ...fields },
    screen: 'pick_focus',
  });
}

describe('the focus picker', () => {
  it('on a first pick shows no panel until a card is tapped, then CONFIRM takes it', async () => {
    const { h, p } = await picker();
    expect(panel()).toBeNull();
    expect(screen.queryByText('CONFIRM')).toBeNull();
    tap(card('The Signal'));
    await settle();
    expect(panel()!.textContent).toContain('The Signal');
    // The arrow belongs to the tier strip, which a focus that is merely previewed does not get.
    expect(panel()!.textContent).not.toContain('→');
    // A tap previews in memory only; the saved state must not name the focus before CONFIRM.
    expect(p.store.json('cult_state')).not.toHaveProperty('focusId', 'signal');
    fireEvent.click(screen.getByText('CONFIRM'));
    await settle();
    // Confirming starts the focus at tier 0, clears the preview and leaves for the headquarters.
    expect([h.focusId, h.focusTier, h.focusPreview, h.screen]).toEqual(['signal', 0, '', 'hq']);
    expect(p.store.json('cult_state')).toMatchObject({ focusId: 'signal', focusTier: 0 });
  });

  it('shows the tier strip only for the confirmed focus', async () => {
    await picker({ focusId: 'circle', focusTier: 1 });
    const strip = 'Established → Entrenched:';
    // With a confirmed focus the panel is there at once, without a tap.
    expect(panel()!.textContent).toContain(strip);
    tap(card('The Grind'));
    await settle();
    expect(panel()!.textContent).not.toContain(strip);
    tap(card('The Circle'));
    await settle();
    expect(panel()!.textContent).toContain(strip);
  });

  it.each([
    ['no focus', {}, 'create'],
    ['a confirmed focus', { focusId: 'circle' }, 'hq'],
  ])('back with %s leads to %s and drops the preview', async (_, fields, mode) => {
    // Back depends on the confirmed focus, not on the previewed one: The Rite is previewed in both
    // rows, yet they lead to different screens.
    const { h } = await picker(fields);
    tap(card('The Rite'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect([h.screen, h.focusPreview]).toEqual([mode, '']);
  });
});

describe('the focus detail', () => {
  it('shows the words of the focus and SELECT previews it', async () => {
    const { h } = await picker();
    longPress(card('The Circle'));
    await settle();
    const dialog = within(screen.getByRole('dialog'));
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((el) => el.textContent);
    // Each row is a label followed directly by its value, so the joined text has no space: Leader
    // and Founder read LeaderFounder.
    expect(texts('.fd-row')).toEqual([
      'LeaderFounder',
      'Followersmembers',
      'TitheDues',
      'HQThe Center',
    ]);
    // Every tag, list by list, as the focus stores them.
    expect(texts('.fd-chips .chip')).toEqual([
      'social_infiltration',
      'lifestyle_marketing',
      'emotional_manipulation',
      'financial_entrapment',
      'young_adults',
      'wealthy_seekers',
      'wellness_brand',
      'financial_ruin',
      'psychological_damage',
      'courses',
      'products',
    ]);
    // The long press opened the detail without also counting as a tap, which would have set the
    // preview already.
    expect(h.focusPreview).toBe('');
    fireEvent.click(dialog.getByText('SELECT'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.focusPreview).toBe('circle');
  });

  it('a tap outside closes it and previews nothing', async () => {
    const { h } = await picker();
    longPress(card('The Circle'));
    await settle();
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.focusPreview).toBe('');
  });
});

describe('a card that cannot be used', () => {
  // Each row is short of exactly what its card needs: 24 tithes against a price of 25, too little
  // zeal, two members where three are needed, and no chosen target.
  it.each([
    ['doctrine', 'Purity Tests', { doctrine: 'purity', tithes: 24 }],
    ['rituals', 'Group Chanting', { zeal: 4 }],
    // One follower and, from the old-save rule, one in the pool: two members.
    ['enforce', 'Shunning', { followerRanks: [1, 0, 0, 0, 0] }],
    ['recruit', 'Love Bomb', {}],
  ])('on %s ignores a tap but opens its insight on a long press', async (mode, name, fields) => {
    const { h } = await renderHome({
      stored: { ...kFoundedCult, ...kSkipOffer, ...fields },
      screen: mode,
    });
    // The numbers are copied before the tap, so a charge or a gain made by mistake shows up as a
    // difference.
    const before = [h.tithes, h.zeal, h.devotion, h.suspicion];
    tap(card(name));
    await settle();
    expect([h.tithes, h.zeal, h.devotion, h.suspicion]).toEqual(before);
    expect(screen.queryByText('REAL WORLD INSIGHT')).toBeNull();
    longPress(card(name));
    await settle();
    expect(within(screen.getByRole('dialog')).getByText(name)).toBeTruthy();
  });
});

describe('the recruit result box', () => {
  it.each([
    [0, 'The Grieving joined your followers!', 'rgb(74 222 128)'],
    [0.99, 'The Grieving resisted your Love Bomb.', 'rgb(239 68 68)'],
  ])('after a draw of %s shows the result, and goes 4 s later', async (draw, text, color) => {
    const { h, p } = await renderHome({
      stored: { ...kFoundedCult, ...kSkipOffer },
      screen: 'recruit',
    });
    tap(card('The Grieving'));
    await settle();
    // Scripted right before the attempt, so that nothing earlier can use the draw up. 0 lies below
    // the chance and succeeds; 0.99 lies above it and fails.
    p.random.script(draw);
    tap(card('Love Bomb'));
    await settle();
    const box = screen.getByRole('status');
    expect(box.textContent).toContain(text);
    expect(box.style.color).toBe(color);
    // The choice goes with the attempt: no chances, no taps until a target is chosen again.
    expect(screen.queryByText(/^\d+%$/)).toBeNull();
    // Away and back, the box still goes on time.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Opens the screen again by setting the state directly, inside act so that the new screen is
    // rendered before the next query.
    act(() => h.redraw(() => (h.screen = 'recruit')));
    // The box survives leaving the screen, so neither its content nor its timer may depend on the
    // recruit screen staying mounted.
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => p.clock.advance(4000));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('promotion on the followers screen', () => {
  // Tries both gestures on the same button, to show that neither spends anything when the price is
  // out of reach.
  const both = (el: HTMLElement) => {
    tap(el);
    longPress(el);
  };
  // rank counts, tithes, gesture → rank counts, tithes
  it.each([
    ['a tap promotes one group', [5, 0, 0, 0, 0], 100, tap, [2, 1, 0, 0, 0], 80],
    ['with 5, a long press: none', [5, 0, 0, 0, 0], 100, longPress, [5, 0, 0, 0, 0], 100],
    ['a long press: all paid for', [0, 12, 0, 0, 0], 130, longPress, [0, 6, 2, 0, 0], 30],
    ['short of the price: none', [9, 0, 0, 0, 0], 19, both, [9, 0, 0, 0, 0], 19],
  ])('%s', async (_, followerRanks, tithes, gesture, ranks, left) => {
    const { h } = await renderHome({
      stored: { ...kFoundedCult, ...kSkipOffer, followerRanks, tithes },
      screen: 'followers',
    });
    // Ranks with fewer than three followers have no such button, so the first match is rank 0 in
    // most rows but rank 1 where rank 0 is empty.
    gesture(screen.getAllByRole('button', { name: /^Promote for/ })[0]!);
    await settle();
    expect([h.followerRanks, h.tithes]).toEqual([ranks, left]);
  });
});
