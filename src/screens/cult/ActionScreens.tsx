/*
 * Draws the rituals and enforcement screens through one shared layout. Each screen reads the home
 * state, takes its tiles from action_rules and passes them on with its own wording, colours,
 * header stat and result text. The tiles carry their own tap handlers, so the layout only places
 * them in the frame and supplies the way back to the HQ.
 */
import type { ReactNode } from 'react';
import { _t } from '../../core/focus';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import {
  enforceTiles,
  kDarkRed,
  kRed,
  kViolet,
  ritualTiles,
  suspicionWarning,
  type ActionTile,
} from './action_rules';
import { ActionTileView, ResultBox, StatChip, useBackToHq } from './cult_parts';
import './cult.css';

/**
 * Tiles are keyed by name, so two entries with the same name in one list would clash.
 */
function ActionScreen({
  title,
  chip,
  subtitle,
  above,
  tiles,
  accent,
  result,
}: {
  title: string;
  chip: ReactNode;
  subtitle: string;
  above?: ReactNode;
  tiles: ActionTile[];
  accent: number;
  result: ReactNode;
}) {
  const back = useBackToHq();
  return (
    <CultFrame
      title={title}
      chip={chip}
      subtitle={subtitle}
      above={above}
      onBack={back}
      result={result}
    >
      {tiles.map((tile) => (
        <ActionTileView key={tile.name} tile={tile} accent={accent} />
      ))}
    </CultFrame>
  );
}

export function RitualsScreen() {
  const h = useHome();
  return (
    <ActionScreen
      title={`${_t(h, 'ritual_name').toUpperCase()}S`}
      chip={<StatChip emoji="✨" value={h.devotion} color={kViolet} />}
      subtitle={_t(h, 'ritual_header')}
      tiles={ritualTiles(h)}
      accent={kViolet}
      result={<ResultBox text={h.ritualMsg} color={kViolet} />}
    />
  );
}

export function EnforceScreen() {
  const h = useHome();
  // Undefined below 60, and then nothing is drawn above the tiles. A suspicion of 59 shows no
  // line, 60 to 79 the WARNING, and 80 or more the DANGER text.
  const warning = suspicionWarning(h.suspicion);
  return (
    <ActionScreen
      title={_t(h, 'enforce_name').toUpperCase()}
      chip={<StatChip emoji="🛡" value={h.suspicion} color={kRed} />}
      subtitle={_t(h, 'enforce_header')}
      above={
        warning && (
          <div className="act-warning" role="alert" style={{ color: cssColor(warning.color) }}>
            {warning.text}
          </div>
        )
      }
      tiles={enforceTiles(h)}
      accent={kDarkRed}
      result={<ResultBox text={h.enforceMsg} color={kRed} frame={kDarkRed} />}
    />
  );
}
