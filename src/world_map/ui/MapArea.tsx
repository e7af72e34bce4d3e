import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../platform/color';
import { useDialogs } from '../../screens/kit/dialogs';
import { kBubblePad } from '../canvas/compass_view';
import { MapPaintLoop } from '../canvas/paint_loop';
import { listenToMinimap, SurfaceInput } from '../canvas/surface_input';
import { showHQDetailCard, showNodeDetailCard } from './MapDialogs';
import { afterFrame, useMapState, useMapView } from './map_hooks';
import {
  _layoutMapArea,
  _minimapJump,
  _onCompassTap,
  _onFlagDrag,
  _onFlagTap,
  _onMapLongPress,
  _onMapTap,
} from './map_screen';
import { _screenToMap } from '../model/view_rules';
import type { Size } from '../model/view_transform';
import './map_area.css';

/** The canvas under the view and the touches on it; in flag placement the flag overlay's. */
function MapSurface({ loop }: { loop: MapPaintLoop }) {
  const s = useMapState();
  const flagMode = useMapView(s, (s) => s.flagMode);
  const dialogs = useDialogs();
  const surface = useRef<HTMLDivElement>(null);
  const [input] = useState(
    () =>
      new SurfaceInput(s, loop, {
        onTap: (p) => {
          if (s.flagMode) {
            _onFlagTap(s, p);
            return;
          }
          const c = _screenToMap(s, p);
          if (c) _onMapTap(s, c);
        },
        onLongPress: (p) => {
          const c = _screenToMap(s, p);
          if (!c) return;
          _onMapLongPress(s, c, {
            showHQDetailCard: () => showHQDetailCard(s, dialogs),
            showNodeDetailCard: (node) => showNodeDetailCard(s, dialogs, node),
          });
        },
        onDrag: (p) => _onFlagDrag(s, p),
      }),
  );
  useLayoutEffect(() => input.setPanZoom(!flagMode), [input, flagMode]);
  useEffect(() => {
    input.start();
    return () => input.dispose();
  }, [input]);
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    return input.listen(el);
  }, [input]);

  // The loop's own callbacks are the refs, here as on the compass and the minimap: a new
  // function at each render would take a canvas off and put it back, emptied, to be
  // painted whole.
  const { setMap, setFar } = loop;
  return (
    <div ref={surface} className="wm-surface" data-testid="world-map-surface">
      <canvas ref={setMap} className="wm-canvas" />
      <canvas ref={setFar} className="wm-picture" aria-hidden="true" />
    </div>
  );
}

/** Points to the HQ while it is out of view; a tap brings the view back to it. */
function Compass({ loop }: { loop: MapPaintLoop }) {
  const s = useMapState();
  const accent = useMapView(s, (s) => s.inputs.accent);
  const { attach } = loop.compass;
  return (
    <button
      ref={attach}
      type="button"
      className="wm-compass"
      aria-label="Back to the HQ"
      style={{ display: 'none', opacity: 0, pointerEvents: 'none' }}
      onClick={() => _onCompassTap(s)}
    >
      <canvas className="wm-compass-bubble" style={{ left: -kBubblePad, top: -kBubblePad }} />
      <span className="wm-compass-emoji">🏰</span>
      <span className="wm-compass-text" style={{ color: cssColor(accent, 0.9) }} />
    </button>
  );
}

/** The whole map in the corner; touching it brings that spot to the middle of the view. */
function Minimap({ loop }: { loop: MapPaintLoop }) {
  const s = useMapState();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return listenToMinimap(el, (p) => _minimapJump(s, p.x, p.y));
  }, [s]);
  const { setMinimap } = loop;
  return (
    <div ref={box} className="wm-minimap" data-testid="world-map-minimap">
      <canvas ref={setMinimap} />
    </div>
  );
}

/**
 * The map area: measures itself at each layout, centres the view once an HQ is known,
 * and holds the canvas, the compass and the minimap, which paint themselves.
 */
export function MapArea({ children }: { children?: React.ReactNode }) {
  const s = useMapState();
  const shown = useMapView(s, (s) => ({
    overlays: !s.marchSetupOpen && !s.placingHQ,
    hq: s.hasHQ,
    centre: s.needsCentering,
  }));
  const area = useRef<HTMLDivElement>(null);
  const [loop] = useState(() => new MapPaintLoop(s));
  const [size, setSize] = useState<Size>(s.viewportSize);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    loop.start();
    return () => loop.dispose();
  }, [loop]);

  // Each layout keeps the area's size and centres the view once the HQ is known.
  useLayoutEffect(() => {
    _layoutMapArea(s, size, (fn) => afterFrame(s, fn));
    loop.request();
  });

  return (
    <div ref={area} className="wm-area">
      <MapSurface loop={loop} />
      {shown.overlays && shown.hq && <Compass loop={loop} />}
      {shown.overlays && <Minimap loop={loop} />}
      {children}
    </div>
  );
}
