/** Pieces the cult screens share beyond the kit. */
import type { ReactNode } from 'react';
import { _backToHq } from '../../core/callbacks';
import { cssColor } from '../../platform/color';
import { _showInsight } from '../InsightDialog';
import { useHomeState } from '../home_context';
import { useDialogs } from '../kit/dialogs';
import { FitOneLine } from '../kit/FitOneLine';
import { InfoIcon } from '../kit/icons';
import { Card, Chip } from '../kit/widgets';
import type { ActionChip, ActionTile } from './action_rules';

/** An emoji drawn from the colour emoji font, whatever its presentation selector says. */
export function Emoji({ children, className = '' }: { children: string; className?: string }) {
  return <span className={`emoji ${className}`}>{children}</span>;
}

export function TextChip({ chip }: { chip: ActionChip }) {
  return (
    <Chip color={chip.color}>
      {chip.emoji !== undefined && <Emoji>{chip.emoji}</Emoji>}
      {chip.emoji !== undefined ? ` ${chip.text}` : chip.text}
    </Chip>
  );
}

/** The header chip with the stat a screen spends or watches. */
export function StatChip({ emoji, value, color }: { emoji: string; value: number; color: number }) {
  return <TextChip chip={{ emoji, text: String(value), color }} />;
}

/** Opens a card's insight; the card under it takes no tap from this touch. */
export function InfoButton({
  name,
  insight,
  color = 0xffc084fc,
}: {
  name: string;
  insight: string;
  color?: number;
}) {
  const dialogs = useDialogs();
  return (
    <button
      type="button"
      className="cult-info"
      aria-label={`About ${name}`}
      style={{ color: cssColor(color, 0.8) }}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={() => _showInsight(dialogs, name, insight)}
    >
      <InfoIcon />
    </button>
  );
}

/** A card's long press: its insight. */
export function useInsight(): (name: string, insight: string) => () => void {
  const dialogs = useDialogs();
  return (name, insight) => () => _showInsight(dialogs, name, insight);
}

/** The full-width box at the bottom with the last action's result. */
export function ResultBox({
  text,
  color,
  frame = color,
}: {
  text: string;
  color: number;
  frame?: number;
}) {
  if (text === '') return null;
  return (
    <div
      className="cult-result"
      role="status"
      style={{
        color: cssColor(color),
        background: cssColor(frame, 0.12),
        borderColor: cssColor(frame, 0.5),
      }}
    >
      {text}
    </div>
  );
}

export function useBackToHq(): () => void {
  const h = useHomeState();
  return () => _backToHq(h);
}

/** A card's name, bright while it can be used. */
export function CardName({ children, enabled }: { children: ReactNode; enabled: boolean }) {
  return <span className={`cult-card-name ${enabled ? '' : 'cult-dim'}`}>{children}</span>;
}

/** A card of a rituals, enforcement or tactics list. */
export function ActionTileView({ tile, accent }: { tile: ActionTile; accent: number }) {
  const insight = useInsight();
  return (
    <Card
      enabled={tile.enabled}
      onTap={tile.tap}
      onLongPress={insight(tile.name, tile.insight)}
      label={tile.name}
      className="cult-tile act-tile"
      style={tile.enabled ? { borderColor: cssColor(accent, 0.7) } : undefined}
    >
      <Emoji className="cult-tile-emoji">{tile.emoji}</Emoji>
      <div className="cult-tile-text">
        <CardName enabled={tile.enabled}>{tile.name}</CardName>
        <div className="cult-card-desc">{tile.desc}</div>
        {tile.note && <div className="act-note">{tile.note}</div>}
      </div>
      <div className="act-chips">
        {tile.chips.map((chip) => (
          <TextChip key={chip.text} chip={chip} />
        ))}
      </div>
      <InfoButton name={tile.name} insight={tile.insight} />
    </Card>
  );
}

/** A focus card or a target chip: emoji over its name, lit in `color` while chosen. */
export function PickCard({
  emoji,
  name,
  color,
  chosen,
  onTap,
  onLongPress,
  className,
}: {
  emoji: string;
  name: string;
  color: number;
  chosen: boolean;
  onTap: () => void;
  onLongPress: () => void;
  className: string;
}) {
  return (
    <Card
      className={`cult-pick ${className} ${chosen ? 'cult-pick-shown' : ''}`}
      label={name}
      onTap={onTap}
      onLongPress={onLongPress}
      style={
        chosen
          ? {
              background: cssColor(color, 0.18),
              borderColor: cssColor(color, 0.9),
              boxShadow: `0 0 14px ${cssColor(color, 0.35)}`,
            }
          : undefined
      }
    >
      <Emoji className="cult-pick-emoji">{emoji}</Emoji>
      <FitOneLine center>
        <span className="cult-pick-name">{name}</span>
      </FitOneLine>
    </Card>
  );
}
