/**
 * Every screen of the home but the title, in one chunk that is fetched while the title is
 * shown, so the first load carries only what the title draws.
 */
import { useLayoutEffect } from 'react';
import { ActiveQueues } from './drawer/ActiveQueues';
import { DrawerLayers } from './drawer/DrawerLayers';
import { useHome } from './home_context';
import { useDialogs } from './kit/dialogs';
import { _takeRouterSteps } from './router';
import { _showWalkthroughCompletion } from './walkthrough/WalkthroughBanner';
import { openWalkthroughOffer } from './walkthrough/WalkthroughOffer';
import './walkthrough/walkthrough.css';

export { BuildingsScreen } from './buildings/BuildingsScreen';
export { CreateScreen } from './create/CreateScreen';
export { CultPanelScreen } from './cult_panel/CultPanelScreen';
export { EnforceScreen, RitualsScreen } from './cult/ActionScreens';
export { DoctrineScreen } from './cult/DoctrineScreen';
export { FollowersScreen } from './cult/FollowersScreen';
export { PickFocusScreen } from './cult/FocusPicker';
export { RecruitScreen } from './cult/RecruitScreen';
export { HintBubble } from './HintBubble';
export { HqScreen } from './hq/HqScreen';
export { MarketScreen } from './market/MarketScreen';
export { ResearchScreen } from './research/ResearchScreen';
export { SettingsScreen } from './settings/SettingsScreen';

/** After a frame on the HQ: the step-completion dialog, then the walkthrough offer. */
export function RouterSteps({ onHq }: { onHq: boolean }) {
  const h = useHome();
  const dialogs = useDialogs();
  useLayoutEffect(() => {
    const steps = _takeRouterSteps(h, onHq);
    if (!steps.completion && !steps.offer) return;
    requestAnimationFrame(() => {
      if (!h.attached) return;
      if (steps.completion) _showWalkthroughCompletion(h, dialogs);
      if (steps.offer) openWalkthroughOffer(dialogs);
    });
  });
  return null;
}

/** Over the world map the home lays its active-march panel and its march drawer. */
export function MapOverlays() {
  return (
    <>
      <ActiveQueues />
      <DrawerLayers />
    </>
  );
}
