/** A quick drag through the browser's own touch input, for the browser tests. */
import type { Page } from 'playwright-core';

/**
 * A flick of dx px across from `from`, its moves stamped 8 ms apart: the browser sees the
 * finger's speed however long the page takes over each move.
 */
export async function flick(page: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => ({ x: from.x + (i / 6) * dx, y: from.y, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(0)],
    timestamp: t0,
  });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(i)],
      timestamp: t0 + 0.008 * i,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + 0.056,
  });
  await cdp.detach();
}
