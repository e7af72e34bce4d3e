/*
 * Draws the buildings menu as titled sections of tappable tiles. The sections, with each tile's
 * texts, colour and tap action, are worked out from the home state on every render, so the layout
 * here keeps no state and picks no destinations.
 */
import { _backToHq } from '../../core/callbacks';
import type { _VelmoraHomeState } from '../../core/home_state';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { ChevronRightIcon } from '../kit/icons';
import { Card } from '../kit/widgets';
import { buildingSections, type BuildingTile } from './buildings_rules';
import './buildings.css';

/**
 * Called as a plain function from map, so the key has to sit on the returned Card. The title
 * serves as key and label, and must be unique within its section.
 */
export function _buildingListTile({ color, subtitle, emoji, title, tap }: BuildingTile) {
  return (
    <Card
      key={title}
      label={title}
      onTap={tap}
      className="bm-tile"
      style={{ borderColor: cssColor(color, 0.15) }}
    >
      <span className="bm-emoji">{emoji}</span>
      <span className="bm-texts">
        <span className="bm-title">{title}</span>
        <span className="bm-subtitle" style={{ color: cssColor(color, 0.5) }}>
          {subtitle}
        </span>
      </span>
      <span className="bm-chevron">
        <ChevronRightIcon />
      </span>
    </Card>
  );
}

export function _buildBuildings(h: _VelmoraHomeState) {
  return (
    <CultFrame title="BUILDINGS" className="buildings" onBack={() => _backToHq(h)}>
      {buildingSections(h).map((s) => (
        <section key={s.title} className="bm-section" aria-label={s.title}>
          <h2 className="bm-heading">{s.title}</h2>
          {s.tiles.map(_buildingListTile)}
        </section>
      ))}
    </CultFrame>
  );
}

/**
 * Reads the home through the context hook, then calls the builder directly, so both run within
 * this component's render.
 */
export function BuildingsScreen() {
  return _buildBuildings(useHome());
}
