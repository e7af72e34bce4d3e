/** Touches on the world map through the browser's own touch input, for the browser tests. */
import type { Page } from 'playwright-core';

/** A touch held still until the long press fires. */
export async function hold(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(600);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(50);
}

/** The page point of a tile's centre under the map's current view. */
export async function tilePoint(page: Page, x: number, y: number) {
  await page.clock.runFor(50);
  const box = (await page.getByTestId('world-map-surface').boundingBox())!;
  const view = await page.locator('.wm-canvas').getAttribute('data-view');
  const [s, tx, ty] = view!.split(',').map(Number) as [number, number, number];
  return { x: box.x + tx + s * (x * 20 + 10), y: box.y + ty + s * (y * 20 + 10) };
}
