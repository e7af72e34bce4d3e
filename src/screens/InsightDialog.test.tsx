// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _saveObject } from '../core/save';
import { DialogStack } from './kit/dialogs';
import { _showInsight } from './InsightDialog';
import { kFoundedCult, renderHome } from './test_render';

// Unmounts each case's tree, so text queries in the next one can't match a dialog left behind.
afterEach(cleanup);

describe('the insight dialog', () => {
  // The closers are functions because their elements exist only once the dialog is open, long
  // after this table is built.
  it.each([
    ['UNDERSTOOD', () => fireEvent.click(screen.getByText('UNDERSTOOD'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.dialog-backdrop')!)],
  ])('closes on %s and changes nothing', async (_, close) => {
    const dialogs = new DialogStack();
    // With the walkthrough finished, its offer doesn't open on the HQ and add a second dialog.
    const stored = { ...kFoundedCult, walkthroughStep: 9, walkthroughCompleted: true };
    const { h } = await renderHome({ stored, screen: 'hq', dialogs });
    // Kept as a JSON string, so later changes to the live home can't alter the snapshot.
    const before = { state: JSON.stringify(_saveObject(h)), screen: h.screen };
    act(() => _showInsight(dialogs, 'Love Bombing', 'LOVE BOMBING: Warmth as a hook.'));
    expect(screen.getByText('REAL WORLD INSIGHT')).toBeTruthy();
    expect(screen.getByText('Love Bombing')).toBeTruthy();
    expect(screen.getByText('LOVE BOMBING: Warmth as a hook.')).toBeTruthy();
    act(close);
    expect(screen.queryByText('REAL WORLD INSIGHT')).toBeNull();
    expect({ state: JSON.stringify(_saveObject(h)), screen: h.screen }).toEqual(before);
  });

  it('a tap inside the card does not close it', async () => {
    const dialogs = new DialogStack();
    await renderHome({ screen: 'hq', dialogs });
    act(() => _showInsight(dialogs, 'Name', 'Text'));
    // A click bubbles, so this checks that one starting inside the card isn't taken for a tap
    // outside.
    fireEvent.click(screen.getByText('Text'));
    expect(screen.getByText('REAL WORLD INSIGHT')).toBeTruthy();
  });
});
