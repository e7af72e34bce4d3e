import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import type { _VelmoraHomeState } from '../core/home_state';
import { HeroesViewScreen } from '../heroes/heroes_view';
import { _heroesViewInputs, _recruitGameInputs, _worldMapInputs } from '../core/callbacks';
import { RecruitGameScreen } from '../recruit_game/RecruitGameScreen';
import { WorldMapScreen } from '../world_map/world_map';
import { CreateScreen } from './create/CreateScreen';
import { ActiveQueues } from './drawer/ActiveQueues';
import { DrawerLayers } from './drawer/DrawerLayers';
import { BuildingsScreen } from './buildings/BuildingsScreen';
import { CultPanelScreen } from './cult_panel/CultPanelScreen';
import { EnforceScreen, RitualsScreen } from './cult/ActionScreens';
import { DoctrineScreen } from './cult/DoctrineScreen';
import { FollowersScreen } from './cult/FollowersScreen';
import { PickFocusScreen } from './cult/FocusPicker';
import { RecruitScreen } from './cult/RecruitScreen';
import { HintBubble } from './HintBubble';
import { HomeContext, useHome } from './home_context';
import { HqScreen } from './hq/HqScreen';
import { DialogContext, DialogHost, DialogStack, useDialogs } from './kit/dialogs';
import { useFrameVars } from './kit/frame_vars';
import { NotificationHost } from './kit/Notifications';
import { MarketScreen } from './market/MarketScreen';
import { ResearchScreen } from './research/ResearchScreen';
import { _bodyFor, _takeRouterSteps, kHintTexts, type ScreenMode } from './router';
import { SettingsScreen } from './settings/SettingsScreen';
import { TitleScreen } from './title/TitleScreen';
import { _showWalkthroughCompletion } from './walkthrough/WalkthroughBanner';
import { openWalkthroughOffer } from './walkthrough/WalkthroughOffer';
import './kit/kit.css';
import './walkthrough/walkthrough.css';

/** The roster sees only its inputs and the guarded store that keeps hero progress. */
function HeroesBody() {
  const h = useHome();
  return <HeroesViewScreen {..._heroesViewInputs(h)} saves={h.platform.saves} />;
}

/** The mini-game sees only what the home hands it. */
function RecruitGameBody() {
  const h = useHome();
  return (
    <RecruitGameScreen
      {..._recruitGameInputs(h)}
      frames={h.platform.frames}
      random={h.platform.random}
    />
  );
}

/** The world map, built with the home's inputs of this build (which take a flag request once). */
function WorldMapBody() {
  const h = useHome();
  return <WorldMapScreen inputs={_worldMapInputs(h)} platform={h.platform} />;
}

// The bodies by mode; the HQ stands in for every other mode.
const kBodies: Partial<Record<ScreenMode, ComponentType>> = {
  intro: TitleScreen,
  create: CreateScreen,
  heroes: HeroesBody,
  buildings: BuildingsScreen,
  cult_panel: CultPanelScreen,
  research: ResearchScreen,
  market: MarketScreen,
  settings: SettingsScreen,
  recruit_game: RecruitGameBody,
  recruit: RecruitScreen,
  doctrine: DoctrineScreen,
  followers: FollowersScreen,
  rituals: RitualsScreen,
  enforce: EnforceScreen,
  pick_focus: PickFocusScreen,
  world_map: WorldMapBody,
};

function drawnBody(screen: string): ScreenMode {
  const mode = _bodyFor(screen);
  return kBodies[mode] ? mode : 'hq';
}

function Body() {
  const h = useHome();
  const Screen = kBodies[drawnBody(h.screen)] ?? HqScreen;
  return <Screen />;
}

/** After a frame on the HQ: the step-completion dialog, then the walkthrough offer. */
function RouterSteps() {
  const h = useHome();
  const dialogs = useDialogs();
  useLayoutEffect(() => {
    const steps = _takeRouterSteps(h, drawnBody(h.screen) === 'hq');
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
function MapOverlays() {
  const h = useHome();
  if (drawnBody(h.screen) !== 'world_map') return null;
  return (
    <>
      <ActiveQueues />
      <DrawerLayers />
    </>
  );
}

function Hint() {
  const h = useHome();
  const text = kHintTexts[h.screen];
  // Keyed by mode: coming back to a screen plays the pop-in again.
  return text ? <HintBubble key={h.screen} mode={h.screen} text={text} /> : null;
}

export function VelmoraHome({
  home,
  dialogs: given,
}: {
  home: _VelmoraHomeState;
  /** Tests hand in their own to open dialogs from outside. */
  dialogs?: DialogStack;
}) {
  const [dialogs] = useState(() => given ?? new DialogStack());
  const root = useRef<HTMLDivElement>(null);
  useFrameVars(home, root);
  return (
    <HomeContext.Provider value={home}>
      <DialogContext.Provider value={dialogs}>
        <div ref={root} className="home">
          <Body />
          <MapOverlays />
          <Hint />
          <RouterSteps />
          <DialogHost />
          <NotificationHost notifications={home.platform.notifications} />
        </div>
      </DialogContext.Provider>
    </HomeContext.Provider>
  );
}
