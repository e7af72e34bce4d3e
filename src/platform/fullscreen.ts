/**
 * Browsers grant full screen only from a user gesture, and a touch becomes one only as it
 * ends (its pointerup or touchend, or the click after it), not as it starts. So the game
 * asks at the first of those that the browser counts as a gesture, and asks once: a
 * refusal (iOS Safari has no element full screen; a user may decline) is not an error,
 * and play goes on.
 */
const kGestureEnds = ['pointerup', 'touchend', 'click'] as const;

interface Activation {
  readonly isActive: boolean;
}

export function requestFullscreenOnFirstTouch(
  target: Document = document,
  activation: () => Activation | undefined = () => navigator.userActivation,
): void {
  const ask = () => {
    // A drag that ended is no gesture; wait for a tap. Browsers without the API are asked.
    if (activation()?.isActive === false) return;
    for (const type of kGestureEnds) target.removeEventListener(type, ask, true);
    const root = target.documentElement;
    if (target.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
    } catch {
      // Older engines throw rather than reject.
    }
  };
  for (const type of kGestureEnds) target.addEventListener(type, ask, true);
}
