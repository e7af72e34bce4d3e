/** Renders the home over fake platform pieces, for the screens' component tests. */
import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { fakePlatform, flush, type FakePlatform } from '../platform/fakes';
import { _VelmoraHomeState } from '../core/home_state';
import { initState } from '../core/lifecycle';
import type { DialogStack } from './kit/dialogs';
import { kLongPressMs } from './kit/touch';
import { loadAllScreens, VelmoraHome } from './VelmoraHome';

export const kScreenTestNow = Date.UTC(2026, 5, 1, 12);

export interface RenderedHome {
  h: _VelmoraHomeState;
  p: FakePlatform;
  view: ReturnType<typeof render>;
}

/** A started home on `screen` over a stored game, rendered once its load has run. */
export async function renderHome(
  options: {
    stored?: Record<string, unknown>;
    screen?: string;
    p?: FakePlatform;
    dialogs?: DialogStack;
    /** False: the screens' code is fetched as in a fresh page, not before the first render. */
    codeAtHand?: boolean;
  } = {},
): Promise<RenderedHome> {
  const p =
    options.p ??
    fakePlatform({
      now: kScreenTestNow,
      stored: options.stored ? { cult_state: JSON.stringify(options.stored) } : {},
    });
  // The screens' code is at hand, as it is once the title and the HQ have been up a moment.
  if (options.codeAtHand ?? true) await loadAllScreens();
  const h = new _VelmoraHomeState(p);
  initState(h);
  await flush();
  if (options.screen) h.screen = options.screen;
  const view = render(<VelmoraHome home={h} dialogs={options.dialogs} />);
  await settle();
  return { h, p, view };
}

/** Lets effects, frames and pending saves run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await flush();
  });
}

export const kFoundedCult = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'healing',
  followerRanks: [5, 0, 0, 0, 0],
  tithes: 500,
};

/** A tap on an element that takes touches through `useTouch`. */
export function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
}

/** A press held past the long-press time; timers are faked only while it is held. */
export function longPress(el: HTMLElement): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(kLongPressMs + 10));
    fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
  } finally {
    vi.useRealTimers();
  }
}
