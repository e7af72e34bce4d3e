/*
 * Checks the two decisions of the router: which body a screen value leads to, and which one-shot
 * steps the HQ takes. The first is a pure lookup; the second changes flags on the state it is
 * given, so these tests call it repeatedly on one object and look at the flags as well as the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { _bodyFor, _takeRouterSteps, kScreenModes } from './router';

describe('the screen router', () => {
  it.each([...kScreenModes])('shows the %s body for its mode', (mode) => {
    expect(_bodyFor(mode)).toBe(mode);
  });

  // Matching is exact, so "HQ" is merely unknown. "toString" and "constructor" would be found by a
  // lookup on a plain object through its prototype.
  it.each(['hq', '', 'HQ', 'nowhere', 'toString', 'constructor'])('shows the HQ for %j', (mode) => {
    expect(_bodyFor(mode)).toBe('hq');
  });
});

describe('the one-shot steps on the HQ', () => {
  // Builds a new object per call, because _takeRouterSteps writes to it.
  const fresh = () => ({
    walkthroughEnabled: false,
    pendingWtCompletion: false,
    wtOfferShown: false,
    walkthroughStep: 0,
    walkthroughCompleted: false,
    hasCult: true,
  });

  it('offers the walkthrough once per run, however often the HQ is drawn', () => {
    const h = fresh();
    expect(_takeRouterSteps(h, true).offer).toBe(true);
    expect(_takeRouterSteps(h, true).offer).toBe(false);
    expect(h.wtOfferShown).toBe(true);
  });

  it.each([
    ['without a cult', { hasCult: false }],
    ['once the walkthrough has a step', { walkthroughStep: 1 }],
    ['once it was completed', { walkthroughCompleted: true, walkthroughStep: 9 }],
  ])('makes no offer %s', (_, state) => {
    const h = { ...fresh(), ...state };
    expect(_takeRouterSteps(h, true).offer).toBe(false);
    expect(h.wtOfferShown).toBe(false);
  });

  // A call for another screen must leave the flag unset, or the offer would be lost.
  it('waits while another screen is drawn', () => {
    const h = fresh();
    expect(_takeRouterSteps(h, false).offer).toBe(false);
    expect(_takeRouterSteps(h, true).offer).toBe(true);
  });

  it('opens a pending completion once, and keeps it while the walkthrough is paused', () => {
    const paused = { ...fresh(), walkthroughStep: 3, pendingWtCompletion: true };
    expect(_takeRouterSteps(paused, true).completion).toBe(false);
    expect(paused.pendingWtCompletion).toBe(true);
    paused.walkthroughEnabled = true;
    expect(_takeRouterSteps(paused, true).completion).toBe(true);
    expect(_takeRouterSteps(paused, true).completion).toBe(false);
  });
});
