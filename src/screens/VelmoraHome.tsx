import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import type { _VelmoraHomeState } from '../core/home_state';
import {
  _backToHq,
  _closeWorldMap,
  _leaveUnstartedRecruitGame,
  _recruitRoundShown,
  _heroesViewInputs,
  _recruitGameInputs,
  _worldMapInputs,
} from '../core/callbacks';
import { _screenCodeFailed } from '../core/screen_code';
import { HomeContext, useHome, useHomeState } from './home_context';
import { BackButton } from './kit/BackButton';
import { DialogContext, DialogHost, DialogStack } from './kit/dialogs';
import { LazyModule, useLazyModule } from './kit/lazy_module';
import { NotificationHost } from './kit/Notifications';
import { _bodyFor, kHintTexts, type ScreenMode } from './router';
import { TitleScreen } from './title/TitleScreen';
import './kit/kit.css';

// The first load carries the title. The home's other screens come in one chunk, asked for
// by the title's first frame (the router's layers come with it); the three large screens
// in a chunk each, fetched once the HQ has been shown and stands idle.
const kScreens = new LazyModule(() => import('./home_screens'));
const kHeroes = new LazyModule(() => import('../heroes/heroes_view'));
const kRecruitGame = new LazyModule(() => import('../recruit_game/RecruitGameScreen'));
const kWorldMap = new LazyModule(() => import('../world_map/world_map'));
const kLargeScreens = [kHeroes, kRecruitGame, kWorldMap];
type Screens = typeof import('./home_screens');

/** How long after the HQ's first frame the page is idle enough to fetch code. */
export const kFetchAheadMs = 400;

/** Whether the large screens' code has arrived. */
export function largeScreensAtHand(): boolean {
  return kLargeScreens.every((m) => m.value !== null);
}

/** Fetches every screen's code now: for tests that open screens at once. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all([kScreens, ...kLargeScreens].map((m) => m.load()));
}

/** How long the stand-in stands before it offers the screen's way out. */
export const kWayBackMs = 10_000;

/** A screen's own way out, which its stand-in takes too. */
type Leave = (h: _VelmoraHomeState) => void;

// The HQ comes in the chunk of the home's screens: while that code is missing, the way
// back is the title, which the first load carries and which leads on once the code is in.
const leaveHomeScreen: Leave = (h) => h.redraw(() => (h.screen = 'intro'));
// A flag request goes with the map that was never shown, as if it had been opened and left.
const leaveWorldMap: Leave = (h) => {
  h.pendingFlagMode = false;
  _closeWorldMap(h);
};
// Left before it began: no recruits, as when the player closes it early, and the zeal back.
const leaveRecruitGame: Leave = _leaveUnstartedRecruitGame;

/**
 * The code of a body, or null while it has not arrived. Should it not come while online,
 * the page moves onto the current build, or the body is left (`_screenCodeFailed`).
 */
function useBodyCode<T>(module: LazyModule<T>, leave: Leave): T | null {
  const h = useHomeState();
  const failed = useCallback(
    (waiting: AbortSignal) => _screenCodeFailed(h, () => leave(h), waiting) === 'retry',
    [h, leave],
  );
  return useLazyModule(module, h.platform.timers, failed);
}

/**
 * Stands in for a screen while its code arrives: the dark ground, and after a while the
 * screen's way out, so that no player is held on it.
 */
function Arriving({ leave }: { leave: Leave }) {
  const h = useHomeState();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = h.platform.timers.after(kWayBackMs, () => setLate(true));
    return () => timer.cancel();
  }, [h]);
  return (
    <div className="screen arriving">
      {late ? (
        <div className="arriving-top">
          <BackButton onBack={() => leave(h)} />
        </div>
      ) : null}
    </div>
  );
}

/** A body from the chunk of the home's screens. */
function screen(name: keyof Screens & `${string}Screen`): ComponentType {
  return function ScreenBody() {
    const code = useBodyCode(kScreens, leaveHomeScreen);
    if (!code) return <Arriving leave={leaveHomeScreen} />;
    const Screen = code[name];
    return <Screen />;
  };
}

/** The roster sees only its inputs and the guarded store that keeps hero progress. */
function HeroesBody() {
  const h = useHome();
  const code = useBodyCode(kHeroes, _backToHq);
  if (!code) return <Arriving leave={_backToHq} />;
  return <code.HeroesViewScreen {..._heroesViewInputs(h)} saves={h.platform.saves} />;
}

/** The mini-game sees only what the home hands it. */
function RecruitGameBody() {
  const h = useHome();
  const code = useBodyCode(kRecruitGame, leaveRecruitGame);
  useEffect(() => {
    if (code) _recruitRoundShown(h);
  }, [h, code]);
  if (!code) return <Arriving leave={leaveRecruitGame} />;
  return (
    <code.RecruitGameScreen
      {..._recruitGameInputs(h)}
      frames={h.platform.frames}
      random={h.platform.random}
    />
  );
}

/**
 * The world map, built with the home's inputs of this build (which take a flag request
 * once, so they are asked for only by the build that shows the map).
 */
function WorldMapBody() {
  const h = useHome();
  const code = useBodyCode(kWorldMap, leaveWorldMap);
  if (!code) return <Arriving leave={leaveWorldMap} />;
  return <code.WorldMapScreen inputs={_worldMapInputs(h)} platform={h.platform} />;
}

const HqBody = screen('HqScreen');

// The bodies by mode; the HQ stands in for every other mode.
const kBodies: Partial<Record<ScreenMode, ComponentType>> = {
  intro: TitleScreen,
  create: screen('CreateScreen'),
  heroes: HeroesBody,
  buildings: screen('BuildingsScreen'),
  cult_panel: screen('CultPanelScreen'),
  research: screen('ResearchScreen'),
  market: screen('MarketScreen'),
  settings: screen('SettingsScreen'),
  recruit_game: RecruitGameBody,
  recruit: screen('RecruitScreen'),
  doctrine: screen('DoctrineScreen'),
  followers: screen('FollowersScreen'),
  rituals: screen('RitualsScreen'),
  enforce: screen('EnforceScreen'),
  pick_focus: screen('PickFocusScreen'),
  world_map: WorldMapBody,
};

function drawnBody(screen: string): ScreenMode {
  const mode = _bodyFor(screen);
  return kBodies[mode] ? mode : 'hq';
}

function Body() {
  const h = useHome();
  const Screen = kBodies[drawnBody(h.screen)] ?? HqBody;
  return <Screen />;
}

/**
 * What the router lays over the body: the march overlays on the world map, the first-visit
 * hint, and the walkthrough's dialogs after a frame on the HQ. They come with the screens'
 * chunk, as do the screens they lie over.
 */
function RouterLayers() {
  const h = useHome();
  const code = useLazyModule(kScreens, h.platform.timers);
  if (!code) return null;
  const mode = drawnBody(h.screen);
  const hint = kHintTexts[h.screen];
  return (
    <>
      {mode === 'world_map' ? <code.MapOverlays /> : null}
      {/* Keyed by mode: coming back to a screen plays the pop-in again. */}
      {hint ? <code.HintBubble key={h.screen} mode={h.screen} text={hint} /> : null}
      <code.RouterSteps onHq={mode === 'hq'} />
    </>
  );
}

/** Once the HQ has been shown and stands idle, the large screens' code is fetched. */
function FetchAhead() {
  const h = useHome();
  const started = useRef(false);
  const onHq = drawnBody(h.screen) === 'hq';
  useEffect(() => {
    if (!onHq || started.current) return;
    started.current = true;
    h.platform.timers.after(kFetchAheadMs, () => {
      for (const m of kLargeScreens) m.load().catch(() => undefined);
    });
  }, [h, onHq]);
  return null;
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
  return (
    <HomeContext.Provider value={home}>
      <DialogContext.Provider value={dialogs}>
        <div className="home">
          <Body />
          <RouterLayers />
          <FetchAhead />
          <DialogHost />
          <NotificationHost notifications={home.platform.notifications} />
        </div>
      </DialogContext.Provider>
    </HomeContext.Provider>
  );
}
