// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kFoundedCult, longPress, renderHome, settle, tap } from '../test_render';

afterEach(cleanup);

/**
 * The fields of a case override those of the founded cult.
 */
const panel = (stored: Record<string, unknown>) =>
  renderHome({ stored: { ...kFoundedCult, ...stored }, screen: 'cult_panel' });

const button = (name: string) => screen.getByRole('button', { name });

describe('TRAIN', () => {
  it('queues one recruit on a tap and a batch on a long press, never both', async () => {
    const { h } = await panel({ enforcerBldgLv: 1, untrainedPool: 7, tithes: 450 });
    tap(button('TRAIN Enforcer'));
    // The queue is read straight from the state with no wait, because training starts
    // synchronously with the gesture.
    expect(h.trainingQueue.map((b) => b.count)).toEqual([1]);
    expect([h.tithes, h.untrainedPool]).toEqual([350, 6]);
    longPress(button('TRAIN Enforcer'));
    // 350 tithes pay for three.
    expect(h.trainingQueue.map((b) => b.count)).toEqual([1, 3]);
    // Three recruits at 100 each take 350 down to 50 and the pool from 6 to 3. If lifting the
    // finger also counted as a tap, the queue would hold a further batch of one.
    expect([h.tithes, h.untrainedPool]).toEqual([50, 3]);
    await settle();
    expect(screen.getByText('3x Enforcer → Lv1')).toBeTruthy();
  });

  it('is offered only by a built hall with recruits waiting', async () => {
    await panel({ enforcerBldgLv: 0, discipleBldgLv: 2, untrainedPool: 3 });
    expect(screen.queryByRole('button', { name: 'TRAIN Enforcer' })).toBeNull();
    expect(button('TRAIN Disciple')).toBeTruthy();
    // The first panel has to go before the second is rendered, or its TRAIN Disciple button would
    // still be found.
    cleanup();
    // Without followers the load does not rebuild the pool from the ranks.
    await panel({ discipleBldgLv: 2, untrainedPool: 0, followerRanks: [0, 0, 0, 0, 0] });
    expect(screen.queryByRole('button', { name: 'TRAIN Disciple' })).toBeNull();
  });
});

describe('hall upgrades', () => {
  it('run one at a time: while one runs every hall button is off', async () => {
    const { h } = await panel({ tithes: 100_000, enforcerBldgLv: 1 });
    // Only the enforcer hall stands, so the other two carry the label.
    expect(screen.getAllByText('Not Built')).toHaveLength(2);
    tap(button('UPGRADE Enforcer Hall'));
    await settle();
    expect(h.bldgUpgrade).toMatchObject({ classIdx: 0, targetLv: 2 });
    expect(screen.getByText('Upgrading Enforcer Hall → Lv2')).toBeTruthy();
    expect(screen.getByText('1m 0s')).toBeTruthy();
    for (const name of ['UPGRADE Enforcer Hall', 'BUILD Disciple Hall', 'BUILD Infiltrator Hall']) {
      expect(button(name).getAttribute('aria-disabled')).toBe('true');
      tap(button(name));
    }
    // One charge of 1500 shows that none of the taps on the disabled buttons went through.
    expect(h.tithes).toBe(100_000 - 1500);
  });

  it('counts down on each redraw and ends with the tick', async () => {
    const { h, p } = await panel({ tithes: 600 });
    tap(button('BUILD Disciple Hall'));
    // The remaining time is worked out while rendering, so the redraw has to follow the move of
    // the clock.
    act(() => {
      p.clock.advance(10_500);
      h.redraw();
    });
    expect(screen.getByText('0m 19s')).toBeTruthy();
    // Brings the total to 30.5 s, past the end of a first-level build, so the tick can finish it.
    act(() => p.clock.advance(20_000));
    await settle();
    expect(h.discipleBldgLv).toBe(1);
    expect(screen.queryByText(/Upgrading/)).toBeNull();
    expect(button('UPGRADE Disciple Hall')).toBeTruthy();
  });
});

describe('the level-up row', () => {
  it('raises one member a level per tap, and is off without the tithes', async () => {
    // Saved class maps are plain objects with text keys for the levels, and the loader turns them
    // into the maps that the panel reads.
    const { h } = await panel({ enforcerBldgLv: 4, enforcers: { '1': 2, '4': 1 }, tithes: 200 });
    expect(screen.getByText('Level up Lv1 → Lv2 (2 avail)')).toBeTruthy();
    tap(button('Level up Enforcer'));
    await settle();
    // The step from Lv1 costs 150. The 50 left cannot pay for the second member, so the row stays
    // visible but disabled.
    expect(h.tithes).toBe(50);
    expect(h.trainingQueue).toMatchObject([{ classIdx: 0, targetLv: 2, count: 1 }]);
    expect(screen.getByText('Level up Lv1 → Lv2 (1 avail)')).toBeTruthy();
    expect(button('Level up Enforcer').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the members tab', () => {
  it('counts the follower ranks in the total and leaves out classes with nothing', async () => {
    await panel({ untrainedPool: 2, discipleBldgLv: 2, disciples: { '2': 3 } });
    fireEvent.click(screen.getByRole('tab', { name: '👥 Members' }));
    await settle();
    // Five followers, two untrained, three disciples.
    expect(screen.getByText('Total: 10 members')).toBeTruthy();
    // The summary column shows the same word, so without the selector the query would find two
    // elements and throw.
    expect(screen.getByText('Disciples', { selector: '.cp-class-name' })).toBeTruthy();
    // Enforcers have neither a hall nor members here. The summary still lists them with 0, so only
    // the class card may be checked for absence.
    expect(screen.queryByText('Enforcers', { selector: '.cp-class-name' })).toBeNull();
    expect(screen.getByText('Lv2 (3)')).toBeTruthy();
    expect(screen.getByText('Hall Lv2')).toBeTruthy();
  });
});
