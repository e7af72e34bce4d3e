/**
 * Touches on the world map through the browser's own touch input, and the view they land
 * in, for the browser tests.
 */
import type { Page } from 'playwright-core';

/** A touch held still until the long press fires. */
export async function hold(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(600);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(50);
}

/** The map's view as it was last painted: zoom and translation. */
export async function view(page: Page): Promise<[number, number, number]> {
  await page.clock.runFor(50);
  const text = await page.locator('.wm-canvas').getAttribute('data-view');
  return text!.split(',').map(Number) as [number, number, number];
}

/** The page point of a tile's centre under the map's current view. */
export async function tilePoint(page: Page, x: number, y: number) {
  const [s, tx, ty] = await view(page);
  const box = (await page.getByTestId('world-map-surface').boundingBox())!;
  return { x: box.x + tx + s * (x * 20 + 10), y: box.y + ty + s * (y * 20 + 10) };
}
