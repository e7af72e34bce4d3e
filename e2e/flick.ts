/** Quick and slow drags through the browser's own touch input, for the browser tests. */
import type { Page } from 'playwright-core';

/**
 * A drag by (dx, dy) from `from` in six moves stamped `stepMs` apart: the browser sees the
 * finger's speed however long the page takes over each move.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  stepMs: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => ({ x: from.x + (i / 6) * by.dx, y: from.y + (i / 6) * by.dy, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(0)],
    timestamp: t0,
  });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(i)],
      timestamp: t0 + (stepMs / 1000) * i,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + (stepMs / 1000) * 7,
  });
  await cdp.detach();
}

/** A flick of dx px across (and dy down) from `from`, its moves 8 ms apart. */
export function flick(page: Page, from: { x: number; y: number }, dx: number, dy = 0) {
  return drag(page, from, { dx, dy }, 8);
}
