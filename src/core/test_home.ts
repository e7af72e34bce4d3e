/** A home on fake platform pieces, for the rules' tests. */
import { fakePlatform, flush, type FakeBuild, type FakePlatform } from '../platform/fakes';
import { _VelmoraHomeState } from './home_state';
import { initState } from './lifecycle';
import { _loadGame } from './load';

export const kTestNow = Date.UTC(2026, 5, 1, 12);

export interface TestHome {
  h: _VelmoraHomeState;
  p: FakePlatform;
}

/** A home whose load has run (nothing stored unless `stored` or `keys` says), not started. */
export async function loadedHome(
  options: {
    stored?: Record<string, unknown>;
    random?: number[];
    now?: number;
    /** Other store keys, as their stored texts. */
    keys?: Record<string, string>;
    /** The same tab's builds as before a reload. */
    build?: FakeBuild;
  } = {},
): Promise<TestHome> {
  const p = fakePlatform({
    now: options.now ?? kTestNow,
    random: options.random ?? [],
    build: options.build,
    stored: {
      ...options.keys,
      ...(options.stored === undefined ? {} : { cult_state: JSON.stringify(options.stored) }),
    },
  });
  const h = new _VelmoraHomeState(p);
  h.attached = true;
  await _loadGame(h);
  await flush();
  return { h, p };
}

/** A home started as the app starts it: clocks, load, tick. */
export async function startedHome(
  options: {
    stored?: Record<string, string>;
    random?: number[];
    now?: number;
    holdReads?: boolean;
  } = {},
): Promise<TestHome> {
  const p = fakePlatform({ now: options.now ?? kTestNow, ...options });
  if (options.holdReads) p.store.holdReads();
  const h = new _VelmoraHomeState(p);
  initState(h);
  await flush();
  return { h, p };
}

/** The stored "cult_state", parsed. */
export function saved(p: FakePlatform): Record<string, unknown> {
  return p.store.json('cult_state') as Record<string, unknown>;
}

/** A founded cult of five followers, rich enough for any action unless told otherwise. */
export async function richCult(
  fields: Partial<_VelmoraHomeState> = {},
  stored: Record<string, unknown> = {},
): Promise<TestHome> {
  const t = await loadedHome({ stored: { cultName: 'D', ...stored } });
  Object.assign(t.h, {
    tithes: 1000,
    zeal: 100,
    followerRanks: [5, 0, 0, 0, 0],
    untrainedPool: 0,
    ...fields,
  });
  return t;
}
