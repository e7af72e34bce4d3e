// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogStack } from '../kit/dialogs';
import { kFoundedCult, kScreenTestNow, renderHome } from '../test_render';
import { _showMarchActionDialog } from './ActiveQueues';

// Queries search the whole document, so a tree left over from an earlier case could make getByText
// find two matches and throw.
afterEach(cleanup);

const kDone = { walkthroughStep: 9, walkthroughCompleted: true };
/**
 * The start equals kScreenTestNow, so a different startedAtMs afterwards shows that the recall
 * went through.
 */
const outbound = { id: 'm_1', startedAtMs: kScreenTestNow, travelMs: 60_000, gatherMs: 60_000 };

describe('the march action dialog', () => {
  it.each([
    [19, false],
    [20, true],
  ])('with %s tithes the outbound recall is paid: %s', async (tithes, recalled) => {
    const dialogs = new DialogStack();
    const { h } = await renderHome({
      stored: { ...kFoundedCult, ...kDone, tithes, marches: [outbound] },
      screen: 'hq',
      dialogs,
    });
    act(() => _showMarchActionDialog(h, dialogs, h.marches[0]!, 'marching_out'));
    expect(screen.queryByText('Not enough tithes!') !== null).toBe(!recalled);
    // The button can be clicked even when tithes are short. Both cases close the dialog, but only
    // the one with 20 pays, ending at 0; the other keeps its 19.
    fireEvent.click(screen.getByText('RECALL (💰 20)'));
    expect(screen.queryByText('» Recall Troops')).toBeNull();
    expect(h.tithes).toBe(recalled ? 0 : 19);
    expect(h.marches[0]!['startedAtMs'] !== kScreenTestNow).toBe(recalled);
  });

  it('opens nothing for a returning march', async () => {
    const dialogs = new DialogStack();
    const { h } = await renderHome({
      stored: { ...kFoundedCult, ...kDone },
      screen: 'hq',
      dialogs,
    });
    act(() => _showMarchActionDialog(h, dialogs, outbound, 'marching_back'));
    // The dialog stack itself is checked, since a returning march must not even push an entry.
    expect(dialogs.snapshot()).toHaveLength(0);
  });
});
