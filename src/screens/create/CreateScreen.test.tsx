// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kFoundedCult, renderHome, settle } from '../test_render';

// Unmounts the form after each test; a form left over from an earlier one would make the
// placeholder and text lookups match twice and throw.
afterEach(cleanup);

/**
 * The hint must match the field's placeholder exactly. The whole text arrives as a single change
 * event, not key by key.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

describe('the create form', () => {
  it('founds the cult only once both names and a doctrine are given', async () => {
    const { h, p } = await renderHome({ screen: 'create' });
    type('Your Name, Prophet', 'Ada');
    type('Name Your Order', 'Order of the Dawn');
    fireEvent.click(screen.getByText('ASCEND'));
    await settle();
    // Both names are filled in at this point, so the refusal can only come from the doctrine still
    // being unchosen.
    expect(h.hasCult).toBe(false);

    fireEvent.click(screen.getByText('HEALING'));
    fireEvent.click(screen.getByText('ASCEND'));
    await settle();
    expect(h).toMatchObject({ hasCult: true, screen: 'pick_focus', tithes: 500 });
    expect(p.store.json('cult_state')).toMatchObject({
      cultName: 'Order of the Dawn',
      playerName: 'Ada',
      doctrine: 'healing',
      followerRanks: [5, 0, 0, 0, 0],
    });
  });

  it('keeps typed names as drafts: a save while typing records no cult', async () => {
    const { h, p } = await renderHome({ screen: 'create' });
    type('Your Name, Prophet', 'Ada');
    type('Name Your Order', 'Dawn');
    p.clock.advance(5000); // the first tick's daily award saves
    await settle();
    // The record has to exist with empty names: that shows a save really ran and that the drafts
    // stayed out of it.
    expect(p.store.json('cult_state')).toMatchObject({ cultName: '', playerName: '' });
    expect(h.cultName).toBe('');
  });

  it('CONTINUE saves a changed name without founding again', async () => {
    // The stored 77 differs from the 500 tithes a founding gives, so finding 77 at the end proves
    // that CONTINUE did not pay the starting sum again.
    const { h, p } = await renderHome({
      stored: { ...kFoundedCult, tithes: 77 },
      screen: 'create',
    });
    expect((screen.getByPlaceholderText('Name Your Order') as HTMLInputElement).value).toBe(
      'Order of the Dawn',
    );
    type('Name Your Order', 'Order of the Dusk');
    fireEvent.click(screen.getByText('CONTINUE'));
    await settle();
    expect(h.screen).toBe('pick_focus');
    expect(p.store.json('cult_state')).toMatchObject({
      cultName: 'Order of the Dusk',
      tithes: 77,
      followerRanks: [5, 0, 0, 0, 0],
    });
  });
});
