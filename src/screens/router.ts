/**
 * Which body the home shows for a screen mode. The modes are compared in this order and
 * the first match wins; any other value shows the HQ. There is no navigation stack.
 */
export const kScreenModes = [
  'intro',
  'create',
  'recruit',
  'doctrine',
  'followers',
  'rituals',
  'enforce',
  'pick_focus',
  'buildings',
  'cult_panel',
  'research',
  'market',
  'settings',
  'recruit_game',
  'heroes',
  'world_map',
] as const;

export type ScreenMode = (typeof kScreenModes)[number] | 'hq';

export function _bodyFor(screen: string): ScreenMode {
  return (kScreenModes as readonly string[]).includes(screen) ? (screen as ScreenMode) : 'hq';
}

/** First-visit hints, by mode; a mode without a key has no hint. */
export const kHintTexts: Readonly<Record<string, string>> = {
  recruit: 'Long press any target or tactic to see how it works in real life',
  rituals: 'Long press any ritual to see the real psychology behind it',
  enforce: 'Long press any action to learn how real cults use it',
  doctrine: 'Long press any upgrade to see the real-world manipulation it represents',
};

interface RouterState {
  walkthroughEnabled: boolean;
  pendingWtCompletion: boolean;
  wtOfferShown: boolean;
  walkthroughStep: number;
  walkthroughCompleted: boolean;
  hasCult: boolean;
}

/**
 * The one-shot steps the HQ arms after a frame: the step-completion dialog and the
 * walkthrough offer. Each flag is flipped here, without a redraw, so however often this
 * runs for one frame, each step fires once.
 */
export function _takeRouterSteps(
  h: RouterState,
  showsHq: boolean,
): { completion: boolean; offer: boolean } {
  const steps = { completion: false, offer: false };
  if (!showsHq) return steps;
  if (h.walkthroughEnabled && h.pendingWtCompletion) {
    h.pendingWtCompletion = false;
    steps.completion = true;
  }
  if (!h.wtOfferShown && h.walkthroughStep === 0 && !h.walkthroughCompleted && h.hasCult) {
    h.wtOfferShown = true;
    steps.offer = true;
  }
  return steps;
}
