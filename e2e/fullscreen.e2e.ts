/*
 * Wraps the browser's requestFullscreen to record each call, then taps the title and checks that
 * exactly one request was made, during a user gesture. The test runs once with the request passed
 * on and once with it refused, and neither run may leave an error or warning.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, phone, useBrowser } from './browser';

const browser = useBrowser();

interface Ask {
  /** The browser counted the moment as a user gesture. */
  active: boolean;
  /**
   * Type of the event being dispatched at the call, or null when the call comes outside any event
   * handler.
   */
  event: string | null;
}

describe('full screen on a phone', () => {
  it.each([
    ['granted', true],
    ['refused', false],
  ])(
    'is asked once, inside the first touch the browser takes as a gesture: %s',
    async (_, grant) => {
      const { context, page } = await phone(browser());
      // Init scripts run before the page's own, so even a request made during loading would be
      // recorded.
      await page.addInitScript((granted) => {
        const asks: Ask[] = [];
        (window as unknown as { asks: Ask[] }).asks = asks;
        const real = Element.prototype.requestFullscreen;
        Element.prototype.requestFullscreen = function (options) {
          asks.push({
            active: navigator.userActivation.isActive,
            event: window.event?.type ?? null,
          });
          return granted ? real.call(this, options) : Promise.reject(new TypeError('refused'));
        };
      }, grant);
      const complaints: string[] = [];
      // A rejected promise that nobody handles surfaces as a page error, so the refused run also
      // shows that the game copes with the refusal.
      page.on('pageerror', (e) => complaints.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') complaints.push(m.text());
      });
      await page.goto(baseUrl());
      const title = page.getByRole('button', { name: /tap to begin/i });
      await title.tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { asks: Ask[] }).asks.length))
        .toBe(1);
      // Another tap and a click ask nothing more.
      await title.tap();
      await page.mouse.click(20, 20);
      const asks = await page.evaluate(() => (window as unknown as { asks: Ask[] }).asks);
      expect(asks).toHaveLength(1);
      expect(asks[0]!.active).toBe(true);
      expect(['pointerup', 'touchend', 'click']).toContain(asks[0]!.event);
      expect(complaints).toEqual([]);
      await context.close();
    },
  );
});
