// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTouch } from './use_touch';

// Without unmounting, a FOCUS card left by one test would make getByText find two in the next.
afterEach(cleanup);

/** A card whose tap puts a button where the finger was, as a screen change does. */
function Swap({ onClick }: { onClick: () => void }) {
  const [swapped, setSwapped] = useState(false);
  // The tap handler swaps the card for the button, so the element that took the touch is gone when
  // the click arrives.
  const touch = useTouch({ onTap: () => setSwapped(true) });
  if (swapped) {
    return (
      <button type="button" onClick={onClick}>
        CONFIRM
      </button>
    );
  }
  return (
    <div role="button" {...touch}>
      FOCUS
    </div>
  );
}

describe('a tap that opens another screen', () => {
  // A click's detail is its press count: 1 for a first pointer click, 0 for one made by a key or
  // by code. That tells the leftover click from a deliberate one.
  it.each([
    ['drops the click the browser sends after it', 1, 0],
    ['lets a click from a key or from code through', 0, 1],
  ])('%s', (_, detail, clicks) => {
    const onClick = vi.fn();
    render(<Swap onClick={onClick} />);
    const card = screen.getByText('FOCUS');
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card, { clientX: 5, clientY: 5 });
    fireEvent.click(screen.getByText('CONFIRM'), { detail });
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('leaves the next touch its own click', () => {
    const onClick = vi.fn();
    render(<Swap onClick={onClick} />);
    const card = screen.getByText('FOCUS');
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card, { clientX: 5, clientY: 5 });
    const confirm = screen.getByText('CONFIRM');
    // A new press begins before this click, so the click belongs to it and must not be dropped as
    // the leftover of the card's tap.
    fireEvent.pointerDown(confirm);
    fireEvent.click(confirm, { detail: 1 });
    expect(onClick).toHaveBeenCalledOnce();
  });
});

/** A panel that only takes swipes, around a plain button: a drawer with its tabs. */
function SwipePanel({ onClick }: { onClick: () => void }) {
  // With no onTap, the tracker's up returns false for an unmoved touch, so the panel does not
  // claim the click that follows. The empty swipe handler is enough to set this up.
  const touch = useTouch({ onSwipe: () => {} });
  return (
    <div {...touch}>
      <button type="button" onClick={onClick}>
        TAB
      </button>
    </div>
  );
}

describe('a panel that takes only swipes', () => {
  it('leaves its buttons their clicks', () => {
    const onClick = vi.fn();
    render(<SwipePanel onClick={onClick} />);
    const tab = screen.getByText('TAB');
    fireEvent.pointerDown(tab, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(tab, { clientX: 5, clientY: 5 });
    // The same kind of click that is dropped after a tap on the card; here it must reach the
    // button.
    fireEvent.click(tab, { detail: 1 });
    expect(onClick).toHaveBeenCalledOnce();
  });
});
