/*
 * Draws the page of one hero: a portrait, its star progress and two tabs, one with a row per skill
 * and one with type, rarity and active bonuses. The components keep no page state themselves;
 * progress and the chosen tab are read from the screen model, and the functions in the rules
 * module turn them into labels, colours and row states. Taps go back to the model, which selects a
 * tab, cycles a skill or closes the hero. Tithes arrive as a prop, so what a row shows as
 * affordable follows the value the parent last passed down.
 */
import type { HeroDef, HeroProgress } from '../core/hero_model';
import { cssColor } from '../platform/color';
import { useTouch } from '../screens/kit/use_touch';
import { PieRow } from './PieRow';
import type { _HeroesViewScreenState } from './roster_model';
import {
  activeBonuses,
  categoryColor,
  heroTypeLook,
  kRarityLooks,
  progressionText,
  skillRowLook,
  starFigure,
  statLabel,
} from './roster_rules';
import { TopBar } from './TopBar';

const kWhite = 0xffffffff;
const kRed = 0xfff44336;
/**
 * Many states differ only in the strength of this one white: a skill's name is drawn at 0.15 when
 * locked, 0.35 when open and 0.8 when learned.
 */
const white = (opacity: number) => cssColor(kWhite, opacity);

/**
 * The hero's type colours the circle, its glow and the first chip, while rarity colours the outer
 * border and the second chip. Progress is not passed in, so the portrait looks the same however
 * far the hero has come.
 */
function Portrait({ def }: { def: HeroDef }) {
  const type = heroTypeLook(def.type);
  const rarity = kRarityLooks[def.rarity];
  return (
    <div className="heroes-portrait" style={{ borderColor: cssColor(rarity.color, 0.2) }}>
      <span
        className="heroes-portrait-circle"
        style={{
          background: cssColor(type.color, 0.08),
          borderColor: cssColor(type.color, 0.3),
          boxShadow: `0 0 24px ${cssColor(type.color, 0.25)}`,
        }}
      >
        {def.emoji}
      </span>
      <span className="heroes-portrait-name">{def.name}</span>
      <span className="heroes-portrait-title">{def.title}</span>
      <div className="heroes-portrait-chips">
        <TintChip color={type.color}>{`${type.emoji} ${type.label}`}</TintChip>
        <TintChip color={rarity.color} spaced>
          {rarity.label}
        </TintChip>
      </div>
    </div>
  );
}

/**
 * Text, fill and border are the same colour at 0.7, 0.1 and 0.2, so a caller supplies one value.
 * `children` is a single string, which is why the type chip joins emoji and label in one template
 * literal; two separate expressions would not type-check.
 */
function TintChip({
  color,
  spaced = false,
  children,
}: {
  color: number;
  spaced?: boolean;
  children: string;
}) {
  return (
    <span
      className={`heroes-chip ${spaced ? 'heroes-spaced' : ''}`}
      style={{
        color: cssColor(color, 0.7),
        background: cssColor(color, 0.1),
        borderColor: cssColor(color, 0.2),
      }}
    >
      {children}
    </span>
  );
}

function StarProgression({ def, p }: { def: HeroDef; p: HeroProgress }) {
  return (
    <div className="heroes-box heroes-stars">
      <PieRow progress={p} size={32} />
      <span
        className="heroes-star-figure"
        style={{ color: cssColor(kRarityLooks[def.rarity].color, 0.7) }}
      >
        {starFigure(p)}
      </span>
      <span className="heroes-shard-text">{p.shardText}</span>
    </div>
  );
}

function TabButton({
  model,
  label,
  index,
  accent,
}: {
  model: _HeroesViewScreenState;
  label: string;
  index: number;
  accent: number;
}) {
  // The model owns the selection and the button only compares, so the highlight, `aria-selected`
  // and the tab body below follow the same number.
  const selected = model.tab === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="heroes-tab"
      style={
        selected
          ? {
              background: cssColor(accent, 0.1),
              borderColor: cssColor(accent, 0.2),
              color: cssColor(accent),
            }
          : { background: white(0.02), borderColor: white(0.04), color: white(0.3) }
      }
      onClick={() => model.selectTab(index)}
    >
      {label}
    </button>
  );
}

function SkillRow({
  model,
  def,
  p,
  index,
  tithes,
}: {
  model: _HeroesViewScreenState;
  def: HeroDef;
  p: HeroProgress;
  index: number;
  tithes: number;
}) {
  // The `!` relies on the index coming from a map over `def.skills`, as it does in `HeroDetail`;
  // another caller must keep it in range too.
  const skill = def.skills[index]!;
  // Decides once what the whole row depends on. A null `cost` means there is no price to draw, and
  // a price that is not affordable is drawn in red.
  const row = skillRowLook(def, p, index, tithes);
  const k = categoryColor(skill.category);
  // When the row is not affordable the tap handler is undefined, so the tap does not reach
  // `_cycleSkill`; `aria-disabled` below reports the same condition.
  const touch = useTouch({
    onTap: row.affordable ? () => model._cycleSkill(def.id, index) : undefined,
  });
  // Locked is tested first and so outranks learned. The bar and the name below use the same order,
  // which keeps the parts of a row in agreement: the bar's opacity is 0.05 locked, 0.5 learned and
  // 0.15 otherwise.
  const face = row.locked
    ? { background: '#0a0a14', borderColor: white(0.02) }
    : row.learned
      ? { background: cssColor(k, 0.04), borderColor: cssColor(k, 0.15) }
      : { background: '#0e0e1a', borderColor: white(0.03) };
  // There is one dot per entry in `skill.values`, lit while its index is below the level: with
  // five values and level 2, dots 0 and 1 are lit and three stay faint. The lock text counts from
  // 1, so the skill at index 2 reads 'Star 3'.
  return (
    <div
      role="button"
      aria-label={skill.name}
      aria-disabled={!row.affordable}
      className="heroes-skill"
      style={face}
      {...touch}
    >
      <span
        className="heroes-skill-bar"
        style={{ background: cssColor(k, row.locked ? 0.05 : row.learned ? 0.5 : 0.15) }}
      />
      <span className="heroes-skill-text">
        <span className="heroes-skill-name-line">
          <span
            className="heroes-skill-name"
            style={{ color: white(row.locked ? 0.15 : row.learned ? 0.8 : 0.35) }}
          >
            {skill.name}
          </span>
          {row.locked && <span className="heroes-skill-lock">{`🔒 Star ${index + 1}`}</span>}
        </span>
        <span className="heroes-skill-stat" style={{ color: white(row.learned ? 0.4 : 0.15) }}>
          {statLabel(skill.stat)}
        </span>
      </span>
      <span className="heroes-skill-dots" aria-label={`Level ${row.level}`}>
        {Array.from({ length: skill.values.length }, (_, j) => (
          <span
            key={j}
            className="heroes-skill-dot"
            style={{ background: j < row.level ? cssColor(k, 0.7) : white(0.06) }}
          />
        ))}
      </span>
      <span
        className="heroes-skill-bonus"
        style={{ color: row.learned ? cssColor(k, 0.8) : white(0.15) }}
      >
        {row.bonus}
      </span>
      {/* Open rows keep the room of a price even at the top level, so their columns line
          up; locked rows, all at the end, give it to the name and its lock. */}
      {!row.locked && (
        <span className="heroes-cost-slot">
          {row.cost !== null && (
            <span
              className="heroes-cost"
              data-affordable={row.affordable}
              style={
                row.affordable
                  ? { background: cssColor(0xff9333ea, 0.12), color: cssColor(0xffc084fc) }
                  : { background: cssColor(kRed, 0.08), color: cssColor(kRed, 0.4) }
              }
            >
              {`💰 ${row.cost}`}
            </span>
          )}
        </span>
      )}
    </div>
  );
}

function InfoTab({ def, p, accent }: { def: HeroDef; p: HeroProgress; accent: number }) {
  const type = heroTypeLook(def.type);
  const rarity = kRarityLooks[def.rarity];
  // An empty list drops the caption along with the rows. `stat` is the React key, so the list must
  // hold a stat no more than once.
  const bonuses = activeBonuses(def, p);
  return (
    <div className="heroes-box heroes-info">
      <span className="heroes-caption">TYPE</span>
      <span className="heroes-info-type" style={{ color: cssColor(type.color, 0.7) }}>
        {`${type.emoji} ${type.label} — ${def.title}`}
      </span>
      <span className="heroes-caption">RARITY</span>
      <span
        className="heroes-info-rarity heroes-spaced"
        style={{ color: cssColor(rarity.color, 0.7) }}
      >
        {rarity.label}
      </span>
      <span className="heroes-caption">PROGRESSION</span>
      <span className="heroes-info-progression">{progressionText(p)}</span>
      {bonuses.length > 0 && (
        <>
          <span className="heroes-caption">ACTIVE BONUSES</span>
          {bonuses.map((b) => (
            <span key={b.stat} className="heroes-bonus">
              <span className="heroes-bonus-label">{b.label}</span>
              <span className="heroes-bonus-sum" style={{ color: cssColor(accent, 179 / 255) }}>
                {`+${b.sum}%`}
              </span>
            </span>
          ))}
        </>
      )}
    </div>
  );
}

export function HeroDetail({
  model,
  def,
  accent,
  tithes,
}: {
  model: _HeroesViewScreenState;
  def: HeroDef;
  accent: number;
  tithes: number;
}) {
  // Read once and handed down, so the stars, skill rows and info tab of one render work from the
  // same progress.
  const p = model._getProgress(def.id);
  // Any tab value other than 0 shows the info tab. Skill names are React keys, so two skills of
  // one hero must not share a name, while the position is what `_cycleSkill` receives.
  return (
    <>
      <TopBar title={def.name.toUpperCase()} onTap={() => model.closeHero()} />
      <div className="heroes-scroll heroes-detail">
        <Portrait def={def} />
        <StarProgression def={def} p={p} />
        <div className="heroes-tabs" role="tablist">
          <TabButton model={model} label="SKILLS" index={0} accent={accent} />
          <TabButton model={model} label="INFO" index={1} accent={accent} />
        </div>
        {model.tab === 0 ? (
          <div className="heroes-skills">
            {def.skills.map((s, i) => (
              <SkillRow key={s.name} model={model} def={def} p={p} index={i} tithes={tithes} />
            ))}
          </div>
        ) : (
          <InfoTab def={def} p={p} accent={accent} />
        )}
      </div>
    </>
  );
}
