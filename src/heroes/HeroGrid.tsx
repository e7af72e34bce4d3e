/*
 * Draws the hero roster as one section per hero type, each with a header and a row of cards.
 * Sections follow the order of `kHeroTypes` and cards the order of `kHeroDefs`, so rearranging the
 * page means rearranging those tables. Each card takes its progress from the screen model, and a
 * tap asks the model to open that hero; leaving the roster goes through the parent's `onBack`.
 */
import { kHeroDefs, type HeroDef } from '../core/hero_model';
import { cssColor } from '../platform/color';
import { useTouch } from '../screens/kit/use_touch';
import { PieRow } from './PieRow';
import type { _HeroesViewScreenState } from './roster_model';
import {
  cardStatus,
  heroTypeLook,
  kHeroTypes,
  kRarityLooks,
  type HeroTypeLook,
} from './roster_rules';
import { TopBar } from './TopBar';

function TypeHeader({ look }: { look: HeroTypeLook }) {
  return (
    <div className="heroes-type-header">
      <span className="heroes-type-emoji">{look.emoji}</span>
      <span className="heroes-type-label" style={{ color: cssColor(look.color, 0.7) }}>
        {look.label}
      </span>
      <span className="heroes-type-line" style={{ background: cssColor(look.color, 0.1) }} />
    </div>
  );
}

function HeroCard({ model, def }: { model: _HeroesViewScreenState; def: HeroDef }) {
  const p = model._getProgress(def.id);
  const type = heroTypeLook(def.type);
  const rarity = kRarityLooks[def.rarity];
  // A hero not yet created still has a progress object, so the pies and the status text need no
  // special case; only the look changes, with the card at 0.4 opacity and a faint white border in
  // place of the rarity colour.
  const unlocked = p.created;
  // Does not depend on `unlocked`, so a dimmed card opens its hero as well.
  const touch = useTouch({ onTap: () => model.openHero(def.id) });
  return (
    <div
      role="button"
      aria-label={def.name}
      className="heroes-card"
      style={{
        borderColor: unlocked ? cssColor(rarity.color, 0.3) : cssColor(0xffffffff, 0.05),
        opacity: unlocked ? 1 : 0.4,
      }}
      {...touch}
    >
      <span
        className="heroes-card-circle"
        style={{
          background: cssColor(type.color, 0.1),
          borderColor: cssColor(type.color, unlocked ? 0.3 : 0.1),
        }}
      >
        {def.emoji}
      </span>
      <span
        className="heroes-card-name"
        style={{ color: cssColor(0xffffffff, unlocked ? 0.8 : 0.3) }}
      >
        {def.name}
      </span>
      <span className="heroes-card-rarity" style={{ color: cssColor(rarity.color, 0.6) }}>
        {rarity.label}
      </span>
      <PieRow progress={p} size={14} />
      <span
        className="heroes-card-status"
        style={{ color: unlocked ? cssColor(rarity.color, 0.5) : cssColor(0xffffffff, 0.2) }}
      >
        {cardStatus(p)}
      </span>
    </div>
  );
}

export function HeroGrid({ model, onBack }: { model: _HeroesViewScreenState; onBack: () => void }) {
  // A hero whose type is missing from `kHeroTypes` would get no card, and a type without heroes
  // would show its header over an empty row.
  return (
    <>
      <TopBar title="HEROES" onTap={onBack} />
      <div className="heroes-scroll">
        {kHeroTypes.map((look) => (
          <section key={look.type} className="heroes-type">
            <TypeHeader look={look} />
            <div className="heroes-row">
              {kHeroDefs
                .filter((def) => def.type === look.type)
                .map((def) => (
                  <HeroCard key={def.id} model={model} def={def} />
                ))}
            </div>
          </section>
        ))}
      </div>
    </>
  );
}
