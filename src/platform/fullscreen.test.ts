// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { requestFullscreenOnFirstTouch } from './fullscreen';

/** A page whose full-screen requests are counted, and whose gestures count as the test says. */
function page(answer: () => Promise<void>) {
  // A new document for each call keeps listeners left over from one test out of the next.
  const doc = document.implementation.createHTMLDocument();
  const request = vi.fn(answer);
  // Without a function here the listener would return before asking, and the count would stay at
  // 0.
  doc.documentElement.requestFullscreen = request;
  // The listener gets this same object at each event, so a test can change `isActive` between two
  // gestures.
  const activation = { isActive: true };
  requestFullscreenOnFirstTouch(doc, () => activation);
  const fire = (type: string) => doc.body.dispatchEvent(new Event(type, { bubbles: true }));
  return { request, activation, fire };
}

describe('full screen', () => {
  it.each([['pointerup'], ['touchend'], ['click']])('is asked at a touch’s %s', (type) => {
    const { request, fire } = page(() => Promise.resolve());
    fire('pointerdown');
    fire('touchstart');
    expect(request).not.toHaveBeenCalled();
    fire(type);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is asked once for the whole touch, and not again after a refusal', async () => {
    const { request, fire } = page(() => Promise.reject(new TypeError('not allowed')));
    // The first pointerup removes the listeners for all three types before it asks, so the other
    // four events find none, and the refusal puts none back.
    for (const type of ['pointerup', 'touchend', 'click', 'pointerup', 'click']) fire(type);
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('waits past the end of a touch the browser counts as no gesture', () => {
    const { request, activation, fire } = page(() => Promise.resolve());
    // An inactive gesture returns before the listeners are removed, which is why the second
    // pointerup is still heard.
    activation.isActive = false;
    fire('pointerup');
    expect(request).not.toHaveBeenCalled();
    activation.isActive = true;
    fire('pointerup');
    expect(request).toHaveBeenCalledTimes(1);
  });
});
