/*
 * Shows the world map screen and ties its long-lived state object to React. WorldMapScreen creates
 * one state per mount, writes the home's inputs into it at every build, asks for a redraw after
 * each, and shares it by context. Frame is memoised, so a build of the home reaches the parts
 * through that redraw: each part selects the few values it shows with useMapView and re-renders
 * when they change. An effect starts the map after mounting and disposes of it when the screen
 * goes.
 */
import { memo, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import type { WorldMapInputs } from '../../core/callbacks';
import { cssColor } from '../../platform/color';
import type { Platform } from '../../platform/platform';
import { MapArea } from './MapArea';
import { EnemyPanel, TilePanel } from './MapPanels';
import { MarchSheet } from './MarchSheet';
import { afterFrame, MapContext, useMapState, useMapView } from './map_hooks';
import {
  _cancelFlagMode,
  _centerOnHQ,
  _onMapTransformChanged,
  _territoryBuffs,
} from './map_screen';
import { _activeMarchCount, _unlockedSlots } from '../model/march_planning';
import { _placeFlag } from '../model/territory';
import { _disposeWorldMap, _startWorldMap } from '../model/world_tick';
import { _WorldMapScreenState } from '../model/world_map_state';
import './world_map.css';
import { kWhite } from '../canvas/map_palette';

/**
 * The bar with the way back, the HQ button and the march counter. The back button looks up onClose
 * at the click, so it calls the one from the home's latest build.
 */
function TopBar() {
  const s = useMapState();
  const { accent, active, slots } = useMapView(s, (s) => ({
    accent: s.inputs.accent,
    active: _activeMarchCount(s),
    slots: _unlockedSlots(s),
  }));
  // Centring waits for the next display frame and is dropped if the map is no longer shown by
  // then.
  return (
    <header className="wm-top">
      <button
        type="button"
        className="wm-back"
        aria-label="Back"
        onClick={() => s.inputs.onClose()}
      >
        ←
      </button>
      <h1 className="wm-title">WORLD MAP</h1>
      <button
        type="button"
        className="wm-hq-chip"
        aria-label="Centre on the HQ"
        style={{
          color: cssColor(accent, 0.6),
          background: cssColor(accent, 0.08),
          borderColor: cssColor(accent, 0.15),
        }}
        onClick={() => afterFrame(s, () => _centerOnHQ(s))}
      >
        🏰 HQ
      </button>
      <span className="wm-counter" aria-label="Marches">
        🚶 {active}/{slots}
      </span>
    </header>
  );
}

/**
 * Shared by the HQ banner and the flag banner.
 */
function bannerStyle(accent: number): CSSProperties {
  return { color: cssColor(accent), background: cssColor(accent, 0.1) };
}

/**
 * Shown while a flag is being placed. CANCEL is there at all times, PLACE only once a pin is set.
 */
function FlagBanner() {
  const s = useMapState();
  // Selects whether there is a pin, not where it is, so dragging the pin does not rebuild the
  // banner. PLACE reads the coordinates from the state at the click, and its non-null assertions
  // rest on the button being drawn only with a pin.
  const { accent, pinned } = useMapView(s, (s) => ({
    accent: s.inputs.accent,
    pinned: s.flagPinX !== null && s.flagPinY !== null,
  }));
  return (
    <div className="wm-banner wm-flag-banner" style={bannerStyle(accent)}>
      <span className="wm-flag-text">
        {pinned ? 'TAP AGAIN TO MOVE • CONFIRM WHEN READY' : 'TAP TO DROP FLAG PIN'}
      </span>
      {pinned && (
        <button
          type="button"
          className="wm-flag-button"
          style={{
            color: cssColor(accent),
            background: cssColor(accent, 0.2),
            borderColor: cssColor(accent, 0.4),
          }}
          onClick={() => _placeFlag(s, s.flagPinX!, s.flagPinY!)}
        >
          PLACE
        </button>
      )}
      <button
        type="button"
        className="wm-flag-button"
        style={{
          color: cssColor(kWhite, 0.4),
          background: cssColor(kWhite, 0.05),
          borderColor: 'transparent',
        }}
        onClick={() => _cancelFlagMode(s)}
      >
        CANCEL
      </button>
    </div>
  );
}

/**
 * Each key must be a field of what _territoryBuffs returns; "as const" keeps the keys literal, so
 * the lookup in BuffBar is type-checked.
 */
const kBuffChips = [
  { key: 'devotion', emoji: '🕎', suffix: 'Dev', color: 0xffc084fc },
  { key: 'charisma', emoji: '🌳', suffix: 'Chr', color: 0xff4ade80 },
  { key: 'influence', emoji: '🏛', suffix: 'Inf', color: 0xff60a5fa },
] as const;

/**
 * A buff of 0 gets no chip. With devotion at 5 and the others at 0, the bar reads "+5% Dev" and
 * the tile count.
 */
function BuffBar() {
  const s = useMapState();
  const { buffs, tiles } = useMapView(s, (s) => ({
    buffs: _territoryBuffs(s),
    tiles: s.owned.size,
  }));
  return (
    <div className="wm-buffs">
      {kBuffChips.map(
        (chip) =>
          buffs[chip.key] > 0 && (
            <span
              key={chip.key}
              className="wm-buff"
              style={{
                background: cssColor(chip.color, 0.1),
                borderColor: cssColor(chip.color, 0.2),
              }}
            >
              <span className="wm-buff-emoji">{chip.emoji}</span>
              <span className="wm-buff-text" style={{ color: cssColor(chip.color, 0.7) }}>
                +{buffs[chip.key]}% {chip.suffix}
              </span>
            </span>
          ),
      )}
      <span className="wm-territory">Territory: {tiles} tiles</span>
    </div>
  );
}

function Layers() {
  const s = useMapState();
  // The panel needs a full tile selection and none of the three modes. An open sheet switches it
  // off, so panel and sheet are never drawn together. The enemy is held as an index, with -1 both
  // for no enemy and for one that has left the list.
  const { panel, enemy, sheet } = useMapView(s, (s) => ({
    panel:
      s.selectedTileX !== null &&
      s.selectedTileY !== null &&
      !s.marchSetupOpen &&
      !s.placingHQ &&
      !s.flagMode,
    enemy: s.selectedEnemy ? s._enemies.indexOf(s.selectedEnemy) : -1,
    sheet: s.marchSetupOpen,
  }));
  // Looked up in the live list; undefined leads to the tile panel.
  const selected = enemy >= 0 ? s._enemies[enemy] : undefined;
  return (
    <MapArea>
      {panel && (selected ? <EnemyPanel enemy={selected} /> : <TilePanel />)}
      {sheet && <MarchSheet />}
    </MapArea>
  );
}

/** Rebuilt only when what it shows changes, not with every build of the home. */
const Frame = memo(function Frame() {
  const s = useMapState();
  // For the buffs only the threshold is selected: going from 1 to 2 owned tiles rebuilds the
  // frame, going from 2 to 3 leaves that to BuffBar.
  const { placingHQ, flagMode, buffs, accent } = useMapView(s, (s) => ({
    placingHQ: s.placingHQ,
    flagMode: s.flagMode,
    buffs: s.owned.size >= 2,
    accent: s.inputs.accent,
  }));
  return (
    <div className="wm-screen">
      <TopBar />
      {placingHQ && (
        <div className="wm-banner wm-hq-banner" style={bannerStyle(accent)}>
          TAP TO PLACE YOUR HQ
        </div>
      )}
      {flagMode && <FlagBanner />}
      {buffs && <BuffBar />}
      <Layers />
    </div>
  );
});

/**
 * Swaps the whole object, so code must read s.inputs at each use and not hold on to an old one.
 */
function takeInputs(s: _WorldMapScreenState, inputs: WorldMapInputs): void {
  s.inputs = inputs;
}

/**
 * Puts the first build's flag request back into the inputs before starting, in case a later build
 * has replaced them. It works on a copy, so the home's own object stays unchanged.
 */
function startMap(s: _WorldMapScreenState, openInFlagMode: boolean): void {
  s.inputs = { ...s.inputs, openInFlagMode };
  _startWorldMap(s);
}

/**
 * The world map, built by the home with its inputs at every build. Its own state lives as
 * long as the screen is shown; leaving the map drops it.
 */
export function WorldMapScreen({
  inputs,
  platform,
}: {
  inputs: WorldMapInputs;
  platform: Platform;
}) {
  // The initialiser runs at mount, so later builds keep this object and the platform it was given.
  const [s] = useState(() => new _WorldMapScreenState(platform, inputs));
  // Flag placement is asked for by the inputs of the first build only.
  const [openInFlagMode] = useState(inputs.openInFlagMode);
  // Read through the screen at every use, so the home's latest values are seen at once.
  takeInputs(s, inputs);
  // The parts that show the home's values look at them again, and the canvases repaint.
  useLayoutEffect(() => s.redraw());

  // Both dependencies keep their value for the life of the component, so builds of the home do not
  // restart the map.
  useEffect(() => {
    // Kept in a constant because removing a listener needs the same function that was added.
    const onView = () => _onMapTransformChanged(s);
    s.transformController.addListener(onView);
    // Comes after the listener is attached, so a view change made while starting is noticed.
    startMap(s, openInFlagMode);
    return () => {
      s.transformController.removeListener(onView);
      _disposeWorldMap(s);
    };
  }, [s, openInFlagMode]);

  // The provided value is the same object at every build, so the context itself never makes a part
  // re-render.
  return (
    <MapContext.Provider value={s}>
      <Frame />
    </MapContext.Provider>
  );
}
