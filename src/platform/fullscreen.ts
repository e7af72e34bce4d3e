/**
 * Browsers grant full screen only from a user gesture, so ask on the first touch. A refusal
 * (iOS Safari has no element full screen; a user may decline) is not an error: play goes on.
 */
export function requestFullscreenOnFirstTouch(target: Document = document): void {
  const ask = () => {
    target.removeEventListener('pointerdown', ask, true);
    const root = target.documentElement;
    if (target.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
  };
  target.addEventListener('pointerdown', ask, true);
}
