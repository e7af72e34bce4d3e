/*
 * Checks the walkthrough's step, enabled and completed fields and the dismissed hints, both in
 * memory and in the store. The tests load a home on fake platform pieces and call the exported
 * functions on it. Those functions start a save without handing back its promise, so `flush` is
 * awaited before the store is looked at. What must outlive a restart of the app is checked by
 * giving the first home's stored texts to a second home.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, flush } from '../platform/fakes';
import { _VelmoraHomeState } from './home_state';
import { _loadGame } from './load';
import { loadedHome, saved } from './test_home';
import {
  _advanceWalkthrough,
  _currentWalkthroughStep,
  _dismissHint,
  kHintsResetText,
  _resetHints,
  _pauseWalkthrough,
  _restartWalkthrough,
  _resumeWalkthrough,
  _shouldShowHint,
  _startWalkthrough,
} from './walkthrough';
import { kWalkthroughSteps } from './walkthrough_data';

/**
 * `state`, the rows of the table and the assignment that sets a home up all rely on this order.
 */
type Wt = [step: number, enabled: boolean, completed: boolean];

function state(h: _VelmoraHomeState): Wt {
  return [h.walkthroughStep, h.walkthroughEnabled, h.walkthroughCompleted];
}

const ops = {
  start: _startWalkthrough,
  restart: _restartWalkthrough,
  pause: _pauseWalkthrough,
  resume: _resumeWalkthrough,
  advance: _advanceWalkthrough,
};

/** A second home that loads what the first one saved: the app started again. */
async function reopened(stored: Map<string, string>): Promise<_VelmoraHomeState> {
  // The entries are copied at this moment, so a caller has to flush its saves first.
  const h = new _VelmoraHomeState(fakePlatform({ stored: Object.fromEntries(stored) }));
  h.attached = true;
  await _loadGame(h);
  return h;
}

describe('walkthrough', () => {
  // Each row is the state before, the operation and the state after. Advancing from 8 gives 9,
  // which is past the eight steps, so enabled turns off and completed turns on.
  it.each<[string, Wt, keyof typeof ops, Wt]>([
    ['start from never begun', [0, false, false], 'start', [1, true, false]],
    ['advance a running step', [3, true, false], 'advance', [4, true, false]],
    ['advance the last step finishes', [8, true, false], 'advance', [9, false, true]],
    ['restart after finishing keeps completed', [9, false, true], 'restart', [1, true, true]],
    ['restart a paused step', [5, false, false], 'restart', [1, true, false]],
    ['pause keeps the step', [3, true, false], 'pause', [3, false, false]],
    ['resume returns to the paused step', [3, false, false], 'resume', [3, true, false]],
    ['resume when never begun does nothing', [0, false, false], 'resume', [0, false, false]],
    ['resume when finished does nothing', [9, false, true], 'resume', [9, false, true]],
    ['a second finish does nothing', [9, false, true], 'advance', [9, false, true]],
    ['advance when never begun does nothing', [0, false, false], 'advance', [0, false, false]],
  ])('%s', async (_, from, op, to) => {
    const { h, p } = await loadedHome({ stored: { cultName: 'D' } });
    [h.walkthroughStep, h.walkthroughEnabled, h.walkthroughCompleted] = from;
    // Counted after the load and the setup, so that only the operation can raise it.
    const writes = p.store.writes.length;
    ops[op](h);
    expect(state(h)).toEqual(to);
    await flush();
    // A row with two equal states also demands that nothing is written. That suits resume and
    // advance, which return early without a current step; start, restart and pause ask for a save
    // whether or not a field changes.
    const changed = to.some((v, i) => v !== from[i]);
    expect(p.store.writes.length > writes).toBe(changed);
    if (changed) {
      const s = saved(p);
      expect([s.walkthroughStep, s.walkthroughEnabled, s.walkthroughCompleted]).toEqual(to);
    }
  });

  it('a paused step survives a restart of the app and resumes there', async () => {
    const { h, p } = await loadedHome({ stored: { cultName: 'D' } });
    _startWalkthrough(h);
    _advanceWalkthrough(h);
    _advanceWalkthrough(h);
    _pauseWalkthrough(h);
    await flush();
    // One start and two advances lead to step 3, which the pause keeps.
    const again = await reopened(p.store.saved);
    expect(state(again)).toEqual([3, false, false]);
    expect(_currentWalkthroughStep(again)).toBeUndefined();
    _resumeWalkthrough(again);
    expect(_currentWalkthroughStep(again)?.title).toBe('FINDING THE LOST');
  });

  // Step 12 is enabled and still shows nothing, because a step outside 1 to 8 is refused before
  // the table is indexed.
  it.each([
    ['running at step 8', 8, true, 8],
    ['paused', 4, false, undefined],
    ['finished', 9, false, undefined],
    ['a stored step past the table', 12, true, undefined],
  ])('the current step when %s', async (_, step, enabled, shown) => {
    const { h } = await loadedHome();
    Object.assign(h, { walkthroughStep: step, walkthroughEnabled: enabled });
    expect(_currentWalkthroughStep(h)?.step).toBe(shown);
  });

  it('has eight steps in order, each insight under a heading in capitals', () => {
    // The numbers must match the positions: the current step is looked up at `walkthroughStep -
    // 1`.
    expect(kWalkthroughSteps.map((s) => s.step)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(kWalkthroughSteps.map((s) => s.screen)).toEqual([
      'doctrine',
      'pick_focus',
      'recruit',
      'recruit',
      'rituals',
      'enforce',
      'world_map',
      'hq',
    ]);
    for (const s of kWalkthroughSteps) {
      // The heading needs at least three characters, begins and ends with a capital, and is
      // followed by a colon, one space and text.
      expect(s.insight).toMatch(/^[A-Z][A-Z -]+[A-Z]: \S/);
      for (const text of [s.intro, s.introReturning, s.task, s.done, s.doneReturning]) {
        expect(text.length).toBeGreaterThan(40);
      }
    }
  });
});

describe('hints', () => {
  it('a dismissed hint stays away after a restart of the app, others still show', async () => {
    const { h, p } = await loadedHome({ stored: { cultName: 'D' } });
    expect(_shouldShowHint(h, 'recruit')).toBe(true);
    _dismissHint(h, 'recruit');
    expect(_shouldShowHint(h, 'recruit')).toBe(false);
    await flush();
    // The home holds the ids in a set; the store holds them as a list.
    expect(saved(p).hintsShown).toEqual(['recruit']);
    const again = await reopened(p.store.saved);
    expect(_shouldShowHint(again, 'recruit')).toBe(false);
    expect(_shouldShowHint(again, 'rituals')).toBe(true);
  });

  it('reset brings every hint back for good, saved, with one notice', async () => {
    const { h, p } = await loadedHome({
      stored: { cultName: 'D', hintsShown: ['recruit', 'doctrine'] },
    });
    _resetHints(h);
    expect(_shouldShowHint(h, 'recruit') && _shouldShowHint(h, 'doctrine')).toBe(true);
    await flush();
    expect(saved(p).hintsShown).toEqual([]);
    // Two hints were dismissed, yet one reset posts one notice. The colour and duration repeat
    // constants that `walkthrough.ts` does not export, so they change together.
    expect(p.notices).toEqual([{ text: kHintsResetText, color: 0xff1a1030, durationMs: 4000 }]);
    const again = await reopened(p.store.saved);
    expect(_shouldShowHint(again, 'recruit')).toBe(true);
  });

  it('reset with nothing dismissed neither saves nor notifies', async () => {
    const { h, p } = await loadedHome({ stored: { cultName: 'D' } });
    const writes = p.store.writes.length;
    _resetHints(h);
    await flush();
    expect(p.store.writes.length).toBe(writes);
    expect(p.notices).toEqual([]);
  });
});
