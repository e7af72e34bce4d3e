/*
 * Draws the panels for the selected tile, one for a node or the HQ and one for an enemy, inside a
 * shared frame. The values come from view functions run on the map state through `useMapView`, and
 * the code here turns them into markup and colours. Closing a panel clears the selection inside
 * `s.redraw`, and the wide buttons pass control to the march sheet's opening functions.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../platform/color';
import { useMapState, useMapView } from './map_hooks';
import { _clearSelection } from './map_screen';
import { _openCombatMarch, _openMarchSetup } from './march_sheet';
import { enemyPanelView, tilePanelView } from './panels';
import type { _MapEnemy } from '../model/world_map_state';
import { kWhite, kGreen } from '../canvas/map_palette';
import './map_panels.css';

/**
 * The `aria-label` gives the button a readable name, as the cross is its only content.
 */
function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="wm-panel-close" aria-label="Close" onClick={onClose}>
      ✕
    </button>
  );
}

/** The panels' frame: at the bottom of the map area, with a top row and a close cross. */
function Panel({
  label,
  border,
  emoji,
  big = false,
  title,
  line,
  onClose,
  children,
}: {
  /**
   * Becomes the section's accessible name, which is what exposes it as a region. The march sheet
   * test finds the tile panel by this role and name, so changing a label can break it.
   */
  label: string;
  border: string;
  emoji: string;
  big?: boolean;
  title: ReactNode;
  /**
   * Null leaves the second line out. The colour is ready-made CSS text here, whereas `Bar` takes a
   * colour number and converts it itself.
   */
  line: { text: string; color: string } | null;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <section className="wm-panel" aria-label={label} style={{ borderColor: border }}>
      <div className="wm-panel-top">
        <span className={`wm-panel-emoji ${big ? 'wm-panel-emoji-enemy' : ''}`}>{emoji}</span>
        <div className="wm-panel-names">
          <div className="wm-panel-title">{title}</div>
          {line && (
            <div className="wm-panel-line" style={{ color: line.color }}>
              {line.text}
            </div>
          )}
        </div>
        <CloseCross onClose={onClose} />
      </div>
      {children}
    </section>
  );
}

/**
 * `fill` is a fraction, so 0.25 gives a width of 25%. It is not clamped here, so callers must keep
 * it between 0 and 1. `height` is a plain number, which React writes as pixels.
 */
function Bar({ fill, color, height }: { fill: number; color: number; height: number }) {
  return (
    <div className="wm-bar" style={{ height }}>
      <div
        className="wm-bar-fill"
        style={{ width: `${fill * 100}%`, background: cssColor(color) }}
      />
    </div>
  );
}

/**
 * Text at full strength, background at 15% and border at 30% of the same colour, so GATHER follows
 * the accent and ATTACK the enemy's difficulty.
 */
function wideButton(color: number): CSSProperties {
  return {
    color: cssColor(color),
    background: cssColor(color, 0.15),
    border: `1px solid ${cssColor(color, 0.3)}`,
  };
}

/** What is on the selected tile: a node or the HQ, with the way to start a gathering march. */
export function TilePanel() {
  const s = useMapState();
  const { view, accent } = useMapView(s, (s) => ({
    view: tilePanelView(s),
    accent: s.inputs.accent,
  }));
  // Must stay below the hooks: React needs the same hooks to run at each render, whether or not
  // there is something to show.
  if (!view) return null;
  const close = () => s.redraw(() => _clearSelection(s));
  // `kind` selects at most one of the four blocks at the bottom, and checking it also lets
  // TypeScript reach that kind's own fields, such as `buff` or `opacity`. With no `bottom` none of
  // them is drawn. A new kind shows nothing until it gets a block of its own.
  const b = view.bottom;
  // The territory note sits inside the stock block, so it cannot appear without a stock. Its 25%
  // is fixed text and does not follow a change to the gathering rules.
  return (
    <Panel
      label={view.title}
      border={cssColor(accent, 0.15)}
      emoji={view.emoji}
      title={view.title}
      line={
        view.line && { text: view.line.text, color: cssColor(view.line.color, view.line.opacity) }
      }
      onClose={close}
    >
      {view.stock && (
        <>
          <div className="wm-stock">
            <span className="wm-stock-emoji">💰</span>
            <Bar fill={view.stock.fill} color={view.stock.color} height={8} />
            <span className="wm-stock-text">
              {view.stock.rem}/{view.stock.max}
            </span>
          </div>
          {view.stock.inTerritory && (
            <div className="wm-stock-note" style={{ color: cssColor(accent, 0.5) }}>
              ⚡ 25% faster gathering (your territory)
            </div>
          )}
        </>
      )}
      {b?.kind === 'hq' && (
        <div className="wm-panel-hq" style={{ color: cssColor(accent) }}>
          Your Headquarters
        </div>
      )}
      {b?.kind === 'passive' && (
        <div className="wm-panel-buff">
          <div className="wm-panel-buff-text" style={{ color: cssColor(kGreen) }}>
            {b.buff}
          </div>
          <div
            className="wm-panel-buff-state"
            style={{ color: b.active ? cssColor(kGreen, 0.5) : cssColor(kWhite, 0.3) }}
          >
            {b.active ? 'Active — buff applied' : 'Capture with flags to activate'}
          </div>
        </div>
      )}
      {b?.kind === 'note' && (
        <div className="wm-panel-note" style={{ color: cssColor(kWhite, b.opacity) }}>
          {b.text}
        </div>
      )}
      {b?.kind === 'gather' && (
        <button
          type="button"
          className="wm-wide-button"
          style={wideButton(accent)}
          onClick={() => _openMarchSetup(s)}
        >
          GATHER
        </button>
      )}
    </Panel>
  );
}

/** A live enemy on the selected tile: its strength, loot and a rough chance, and the attack. */
export function EnemyPanel({ enemy }: { enemy: _MapEnemy }) {
  const s = useMapState();
  // The enemy comes from the caller and the rest from the map state, so the chance and `canAttack`
  // can change while the panel stays open. The bar uses `chance` as a fraction; the figure beside
  // it is the separate `percent`.
  const view = useMapView(s, (s) => enemyPanelView(s, enemy));
  // The difficulty's colour tints the border, the badge and the attack button, while the win bar
  // has a colour of its own.
  const color = view.difficulty.color;
  const close = () =>
    s.redraw(() => {
      // The enemy and both tile coordinates are cleared in the same callback, so that no redraw
      // comes between them with half a selection left.
      s.selectedTileX = null;
      s.selectedTileY = null;
      s.selectedEnemy = null;
    });
  // `canAttack` chooses between the button and the note about march slots. The 15 zeal on the
  // button is fixed text, so a change to the cost has to be made here as well. Loot tags are keyed
  // by their text, which must differ within one enemy's loot.
  return (
    <Panel
      label={enemy.name}
      border={cssColor(color, 0.25)}
      emoji={enemy.emoji}
      big
      title={
        <>
          {enemy.name}{' '}
          <span
            className="wm-difficulty"
            style={{ color: cssColor(color), background: cssColor(color, 0.15) }}
          >
            {view.difficulty.label}
          </span>
        </>
      }
      line={{
        text: `Lv${enemy.level} • Power: ${enemy.power}`,
        color: cssColor(kWhite, 0.4),
      }}
      onClose={close}
    >
      <div className="wm-loot">
        {view.loot.map((tag) => (
          <span
            key={tag.text}
            className="wm-loot-tag"
            style={{ color: cssColor(tag.color, 0.7), background: cssColor(tag.color, 0.1) }}
          >
            {tag.text}
          </span>
        ))}
      </div>
      <div className="wm-chance">
        <span className="wm-chance-label">Win:</span>
        <Bar fill={view.chance} color={view.chanceColor} height={8} />
        <span className="wm-chance-value" style={{ color: cssColor(view.chanceColor) }}>
          {view.percent}%
        </span>
      </div>
      {view.canAttack ? (
        <button
          type="button"
          className="wm-wide-button"
          style={wideButton(color)}
          onClick={() => _openCombatMarch(s, enemy)}
        >
          ⚔️ ATTACK
          <span className="wm-zeal-cost" style={{ color: cssColor(color, 0.5) }}>
            {'  (15 zeal)'}
          </span>
        </button>
      ) : (
        <div className="wm-panel-note" style={{ color: cssColor(kWhite, 0.3) }}>
          All march slots in use
        </div>
      )}
    </Panel>
  );
}
