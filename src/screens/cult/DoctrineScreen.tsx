/*
 * Draws the doctrine's upgrade cards with their levels, effects and prices. doctrineView turns the
 * home state into an accent and a list of cards, and the components here only render that result.
 * A tap runs the handler the card brought with it, while a long press or the info button opens the
 * insight text.
 */
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { HqScreen } from '../hq/HqScreen';
import { CultFrame } from '../kit/CultFrame';
import { Card } from '../kit/widgets';
import { kRed, type ActionChip } from './action_rules';
import { CardName, InfoButton, StatChip, TextChip, useBackToHq, useInsight } from './cult_parts';
import { doctrineView, kPipCount, type UpgradeCard } from './doctrine_rules';
import './cult.css';

/**
 * Lights the pips whose index is below the level: level 2 lights indexes 0 and 1. A level above
 * kPipCount lights them all, while the label still reads out the real number.
 */
function Pips({ level, accent }: { level: number; accent: number }) {
  return (
    <span className="doc-pips" aria-label={`Level ${level}`}>
      {Array.from({ length: kPipCount }, (_, i) => (
        <span
          key={i}
          className="doc-pip"
          style={
            i < level
              ? { background: cssColor(accent), boxShadow: `0 0 6px ${cssColor(accent, 0.7)}` }
              : undefined
          }
        />
      ))}
    </span>
  );
}

function UpgradeCardView({ card, accent }: { card: UpgradeCard; accent: number }) {
  const insight = useInsight();
  // A card without a price gets no price chip. The test is against undefined, so a price of 0
  // would still be shown. The chip turns red whenever the card is disabled, because its colour
  // follows card.enabled and not a separate check of the tithes.
  const price: ActionChip | undefined =
    card.price === undefined
      ? undefined
      : { emoji: '💰', text: String(card.price), color: card.enabled ? accent : kRed };
  return (
    <Card
      enabled={card.enabled}
      onTap={card.tap}
      onLongPress={insight(card.row.name, card.row.insight)}
      label={card.row.name}
      className="cult-tile doc-tile"
      style={
        card.enabled
          ? { borderColor: cssColor(accent, 0.6), boxShadow: `0 0 12px ${cssColor(accent, 0.15)}` }
          : undefined
      }
    >
      <div className="doc-top">
        <CardName enabled={card.enabled}>{card.row.name}</CardName>
        <Pips level={card.level} accent={accent} />
        <InfoButton name={card.row.name} insight={card.row.insight} color={accent} />
      </div>
      <div className="cult-card-desc">{card.row.desc}</div>
      <div className="doc-chips">
        <TextChip chip={{ text: card.effect, color: accent }} />
        {price && <TextChip chip={price} />}
      </div>
    </Card>
  );
}

/** The doctrine's upgrades; a doctrine outside the four leaves the HQ in its place. */
export function DoctrineScreen() {
  const h = useHome();
  const back = useBackToHq();
  const view = doctrineView(h);
  // This return must stay below the hooks: React needs the same hooks called on each render, even
  // when the view appears or disappears between two of them. h.screen is left unchanged; only the
  // drawing is replaced.
  if (!view) return <HqScreen />;
  return (
    <CultFrame
      title="DOCTRINE"
      chip={<StatChip emoji="💰" value={h.tithes} color={view.accent} />}
      subtitle="Upgrade your belief system. Each level deepens control."
      onBack={back}
    >
      {view.cards.map((card) => (
        <UpgradeCardView key={card.row.name} card={card} accent={view.accent} />
      ))}
    </CultFrame>
  );
}
