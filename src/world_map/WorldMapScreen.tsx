/*
 * Makes the world map's state object, shares it through a context and draws the frame around the
 * map area. The state is one mutable object kept across renders; each render first stores the
 * newest inputs in it, and the children then read them from there. After mounting, an effect
 * listens to the view and starts the map, and its cleanup undoes both. Flags and selections on
 * that object decide which banner, panel or sheet is shown.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { WorldMapInputs } from '../core/callbacks';
import { cssColor } from '../platform/color';
import type { Platform } from '../platform/platform';
import { MapArea } from './MapView';
import { EnemyPanel, TilePanel } from './MapPanels';
import { MarchSheet } from './MarchSheet';
import { afterFrame, MapContext, useMap } from './map_hooks';
import {
  _cancelFlagMode,
  _centerOnHQ,
  _onMapTransformChanged,
  _territoryBuffs,
} from './map_screen';
import { _activeMarchCount, _unlockedSlots } from './march_planning';
import { _placeFlag } from './territory';
import { _disposeWorldMap, _startWorldMap } from './world_tick';
import { _WorldMapScreenState } from './world_map_state';
import './world_map.css';
import { kWhite } from './map_palette';

function TopBar() {
  const s = useMap();
  const accent = s.inputs.accent;
  // Back looks up onClose at the moment of the click and so calls the home's latest one. The HQ
  // button does not centre at once but puts it off through afterFrame.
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
        🚶 {_activeMarchCount(s)}/{_unlockedSlots(s)}
      </span>
    </header>
  );
}

function bannerStyle(accent: number): CSSProperties {
  return { color: cssColor(accent), background: cssColor(accent, 0.1) };
}

function FlagBanner() {
  const s = useMap();
  const accent = s.inputs.accent;
  // Compared with null because 0 is a valid coordinate. PLACE is drawn only when both halves are
  // set, which is what the non-null assertions in its handler rely on.
  const pinned = s.flagPinX !== null && s.flagPinY !== null;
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
 * Each key names a field of the _territoryBuffs result. The const assertion keeps the keys as
 * literal types, so a wrong one fails to compile.
 */
const kBuffChips = [
  { key: 'devotion', emoji: '🕎', suffix: 'Dev', color: 0xffc084fc },
  { key: 'charisma', emoji: '🌳', suffix: 'Chr', color: 0xff4ade80 },
  { key: 'influence', emoji: '🏛', suffix: 'Inf', color: 0xff60a5fa },
] as const;

function BuffBar() {
  const s = useMap();
  // A buff of 0 gets no chip. The comparison below yields false, which React does not draw,
  // whereas a bare 0 would appear as text.
  const buffs = _territoryBuffs(s);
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
      <span className="wm-territory">Territory: {s.owned.size} tiles</span>
    </div>
  );
}

function Layers() {
  const s = useMap();
  // A selected tile shows its panel only while no sheet or placement mode is in the way. The null
  // tests let column or row 0 count as selected, and a selected enemy takes precedence over the
  // tile panel.
  const panel =
    s.selectedTileX !== null &&
    s.selectedTileY !== null &&
    !s.marchSetupOpen &&
    !s.placingHQ &&
    !s.flagMode;
  return (
    <MapArea>
      {panel && (s.selectedEnemy ? <EnemyPanel enemy={s.selectedEnemy} /> : <TilePanel />)}
      {s.marchSetupOpen && <MarchSheet />}
    </MapArea>
  );
}

function Frame() {
  const s = useMap();
  // The buff bar appears from the second owned tile on; with one tile or none it is left out.
  return (
    <div className="wm-screen">
      <TopBar />
      {s.placingHQ && (
        <div className="wm-banner wm-hq-banner" style={bannerStyle(s.inputs.accent)}>
          TAP TO PLACE YOUR HQ
        </div>
      )}
      {s.flagMode && <FlagBanner />}
      {s.owned.size >= 2 && <BuffBar />}
      <Layers />
    </div>
  );
}

/**
 * Runs during the render of the screen, ahead of its children, so they read the inputs of this
 * very build.
 */
function takeInputs(s: _WorldMapScreenState, inputs: WorldMapInputs): void {
  s.inputs = inputs;
}

function startMap(s: _WorldMapScreenState, openInFlagMode: boolean): void {
  // Copied and not written to, as the object belongs to the home. The value kept from the first
  // build replaces the latest one, which may have changed by now, and it must be in place before
  // the start, which receives only s. The next render stores the home's own object again.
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
  // The initialiser runs once, so the context value stays the same object; a changed context value
  // is therefore not what makes its readers render again.
  const [s] = useState(() => new _WorldMapScreenState(platform, inputs));
  // Flag placement is asked for by the inputs of the first build only.
  const [openInFlagMode] = useState(inputs.openInFlagMode);
  // Read through the screen at every use, so the home's latest values are seen at once.
  takeInputs(s, inputs);

  useEffect(() => {
    const onView = () => _onMapTransformChanged(s);
    // Added before the start, so a change of the view made while starting is heard too. The
    // cleanup removes it before disposing, so nothing done there reaches it.
    s.transformController.addListener(onView);
    startMap(s, openInFlagMode);
    return () => {
      s.transformController.removeListener(onView);
      _disposeWorldMap(s);
    };
  }, [s, openInFlagMode]);

  return (
    <MapContext.Provider value={s}>
      <Frame />
    </MapContext.Provider>
  );
}
