/*
 * Draws the march setup sheet: formation slots, hero cards, troop sliders, a summary, a forecast
 * for combat targets and the send button. MarchSheet is the one component here that follows the
 * state's redraws; it subscribes with sheetShows as its selector, and the parts re-render with it,
 * reading the shared state object as they go. A value that a part shows must therefore be covered
 * by sheetShows too, or the part can stay stale after it changes. Taps and slider moves go the
 * other way, to functions that get the same state object; the components keep no draft of their
 * own.
 */
import { useRef, type CSSProperties } from 'react';
import type { HeroDef } from '../../core/hero_model';
import { cssColor } from '../../platform/color';
import { useDialogs } from '../../screens/kit/dialogs';
import { TypedName } from '../../screens/kit/TypedName';
import { useTouch } from '../../screens/kit/use_touch';
import { renameFormation } from './MapDialogs';
import { useMapState, useMapView } from './map_hooks';
import { _deployedHeroes, _equalizeTroops, _heroesByPower } from '../model/march_planning';
import {
  _closeMarchSetup,
  _sendFromSheet,
  _tapSlot,
  _toggleHeroChoice,
  classSliderRow,
  forecastBreakdown,
  heroCardView,
  infoStrip,
  kClassLabels,
  kRankLabels,
  mainButton,
  marchForecast,
  sheetHeader,
  sheetTarget,
  showsClassSection,
  showsTroopSection,
  slotView,
  summaryRows,
  troopSliderRow,
  setClassAlloc,
  setTroopAlloc,
  type SheetTarget,
  type SliderRow,
} from './march_sheet';
import type { _MapEnemy, _WorldMapScreenState } from '../model/world_map_state';
import { kWhite, kOrange, kRed } from '../canvas/map_palette';
import './world_map.css';
import './map_panels.css';
import './march_sheet.css';

/** A locked slot's padlock, in white at 10 %. */
function LockIcon() {
  // The stroke is currentColor, so the tint comes from the text colour that applies to the icon.
  // It is hidden from screen readers because the slot around it already has a label that ends in
  // "locked".
  return (
    <svg
      className="wm-slot-lock"
      width="14"
      height="14"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden
    >
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

/**
 * One formation slot, in one of three states. A locked slot gets neither handler, a slot in use
 * can still be renamed by a long press but not chosen, and an unlocked free slot takes both.
 */
function SlotButton({ index }: { index: number }) {
  const s = useMapState();
  const dialogs = useDialogs();
  const slot = slotView(s, index);
  const accent = s.inputs.accent;
  // A ref and not state: it has to outlive the renders between the long press and the lift, and
  // setting it must not cause one.
  const longPressed = useRef(false);
  const touch = useTouch({
    onTap: slot.unlocked && !slot.inUse ? () => _tapSlot(s, index) : undefined,
    onLongPress: slot.unlocked
      ? () => {
          // Set before the dialog opens, so the touch end that follows this press finds it.
          longPressed.current = true;
          renameFormation(s, dialogs, index);
        }
      : undefined,
  });
  // The active slot takes the accent colour. Others stay white at 3 %, and only the border tells
  // an unlocked slot (6 %) from a locked one (2 %).
  const style: CSSProperties = slot.active
    ? { background: cssColor(accent, 0.15), borderColor: cssColor(accent, 0.3) }
    : {
        background: cssColor(kWhite, 0.03),
        borderColor: cssColor(kWhite, slot.unlocked ? 0.06 : 0.02),
      };
  // The label counts from 1 while the index counts from 0, so a locked slot with index 2 reads
  // "Formation 3 locked". aria-disabled only announces the state; what blocks the tap is the
  // undefined onTap above. onTouchEnd comes after the spread, so it would replace a handler of the
  // same name from useTouch.
  return (
    <div
      role="button"
      aria-label={slot.unlocked ? `Formation ${slot.name}` : `Formation ${index + 1} locked`}
      aria-disabled={!slot.unlocked || slot.inUse}
      className="wm-slot"
      style={style}
      {...touch}
      onTouchEnd={(e) => {
        // The dialog the long press opened is under the finger: the lift must not close it.
        if (longPressed.current) e.preventDefault();
        // Cleared at each lift, so that the next ordinary tap is not suppressed as well.
        longPressed.current = false;
      }}
    >
      {slot.unlocked ? (
        <>
          <span
            className="wm-slot-name"
            style={{ color: cssColor(kWhite, slot.active ? 0.7 : 0.3) }}
          >
            <TypedName>{slot.name}</TypedName>
          </span>
          {slot.inUse && (
            <span className="wm-slot-use" style={{ color: cssColor(kOrange, 0.5) }}>
              IN USE
            </span>
          )}
        </>
      ) : (
        <LockIcon />
      )}
    </div>
  );
}

/**
 * One hero in the grid. The deployed set comes from SheetBody, which works it out once for all
 * cards, and the same set goes to both the view and the toggle, so what the card shows and what a
 * tap does rest on the same heroes.
 */
function HeroCard({ hero, deployed }: { hero: HeroDef; deployed: ReadonlySet<string> }) {
  const s = useMapState();
  const view = heroCardView(s, hero, deployed);
  const accent = s.inputs.accent;
  // Null when there is no rarity colour to use; rarityText then falls back to white.
  const rarity = view.rarityColor;
  // The white fallback is scaled down to 24 % of the asked opacity: the power text at 0.7 becomes
  // white at 0.168, the border at 0.4 white at 0.096.
  const rarityText = (opacity: number) =>
    rarity === null ? cssColor(kWhite, 0.24 * opacity) : cssColor(rarity, opacity);
  // The order of the tests decides. A chosen hero shows the accent whatever else holds, and an
  // owned hero who is out must be caught before the owned case, or the border would show the
  // rarity and not orange.
  let border: string;
  if (view.chosen) border = cssColor(accent, 0.5);
  else if (view.out) border = cssColor(kOrange, 0.3);
  else if (view.owned) border = rarityText(0.4);
  else border = cssColor(kWhite, 0.03);
  // The button is disabled when the view says the hero is not tappable, so _toggleHeroChoice is
  // not reached by a click then. The state line below tests ownership first: a hero not owned
  // reads LOCKED, and power and bonus appear only for an owned hero who is at home.
  return (
    <button
      type="button"
      className="wm-hero"
      aria-pressed={view.chosen}
      aria-label={hero.name}
      disabled={!view.tappable}
      onClick={() => _toggleHeroChoice(s, hero, deployed)}
      style={{
        border: `${view.owned ? 1.5 : 1}px solid ${border}`,
        background: view.chosen ? cssColor(accent, 0.12) : cssColor(0xff0e0e1a),
        opacity: view.owned ? 1 : 0.35,
      }}
    >
      <span className="wm-hero-emoji">{hero.emoji}</span>
      <span className="wm-hero-name" style={{ color: cssColor(kWhite, view.owned ? 0.6 : 0.15) }}>
        {hero.name}
      </span>
      {!view.owned ? (
        <span className="wm-hero-state" style={{ color: cssColor(kWhite, 0.2) }}>
          LOCKED
        </span>
      ) : view.out ? (
        <span className="wm-hero-state" style={{ color: cssColor(kOrange, 0.5) }}>
          DEPLOYED
        </span>
      ) : (
        <>
          <span className="wm-hero-power" style={{ color: rarityText(0.7) }}>
            {view.power}
          </span>
          {view.bonus && (
            <span className="wm-hero-bonus" style={{ color: cssColor(accent, 0.4) }}>
              {view.bonus}
            </span>
          )}
        </>
      )}
    </button>
  );
}

/**
 * One slider with its count. The input is controlled: a move only reports the wanted number
 * through onChange, and the thumb then rests where the next render's row.value puts it. The
 * coloured part of the track is a CSS variable worked out from the same value, so 3 of a maximum
 * of 12 fills 25 %. The count beside it uses allocated and free, which are separate fields from
 * value and max.
 */
function SliderLine({
  emoji,
  name,
  nameColor,
  color,
  row,
  onChange,
}: {
  emoji: string;
  name: string;
  nameColor: string;
  color: number;
  /**
   * Never null here; SliderSection leaves out the lines without a row.
   */
  row: SliderRow;
  /**
   * Gets a number: the input's string value is converted before the call.
   */
  onChange: (v: number) => void;
}) {
  return (
    <div className="wm-slider-row">
      <span className="wm-slider-emoji">{emoji}</span>
      <span className="wm-slider-name" style={{ color: nameColor }}>
        {name}
      </span>
      <input
        type="range"
        className="wm-slider"
        aria-label={name}
        min={0}
        max={row.max}
        step={1}
        value={row.value}
        disabled={row.disabled}
        style={
          {
            '--wm-slider-color': cssColor(color),
            '--wm-fill': `${(row.value / row.max) * 100}%`,
          } as CSSProperties
        }
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      />
      <span className="wm-slider-count">
        {row.allocated}/{row.free}
      </span>
    </div>
  );
}

/**
 * A slider line as SheetBody describes it, before it is known whether it is shown.
 */
interface SliderLineProps {
  emoji: string;
  name: string;
  nameColor: string;
  color: number;
  /**
   * Null means that this line is not drawn. The entry still keeps its place in the list, so the
   * index its callbacks were built with stays right.
   */
  row: SliderRow | null;
  onChange: (v: number) => void;
}

/** A heading and the slider rows that are shown under it. */
function SliderSection({
  title,
  dim = false,
  lines,
}: {
  title: string;
  dim?: boolean;
  /**
   * Names must be unique within a section, because they serve as the React keys.
   */
  lines: SliderLineProps[];
}) {
  // A null row renders as nothing. The heading is drawn even if no row is left, so the caller
  // decides whether the section appears at all.
  return (
    <>
      <div className={`wm-section ${dim ? 'wm-section-followers' : ''}`}>{title}</div>
      {lines.map(({ row, ...line }) => row && <SliderLine key={line.name} {...line} row={row} />)}
    </>
  );
}

/**
 * The power comparison and winning chance, drawn for combat targets only. It does not subscribe to
 * anything; it is fresh because sheetShows includes the same marchForecast result.
 */
function Forecast({ s, enemy }: { s: _WorldMapScreenState; enemy: _MapEnemy }) {
  // Worked out once per render, so the frame, the bar and the verdict share one colour. The chance
  // is a fraction: 0.65 gives a bar 65 % wide, while the printed number is the forecast's own
  // percent field.
  const f = marchForecast(s, enemy);
  const accent = s.inputs.accent;
  const breakdown = forecastBreakdown(f);
  return (
    <div
      className="wm-forecast"
      style={{ background: cssColor(f.color, 0.06), borderColor: cssColor(f.color, 0.2) }}
    >
      <div className="wm-forecast-sides">
        <div className="wm-forecast-side">
          <div className="wm-forecast-caption">YOUR POWER</div>
          <div className="wm-forecast-power" style={{ color: cssColor(accent) }}>
            {f.power}
          </div>
          {breakdown && <div className="wm-forecast-detail">{breakdown}</div>}
        </div>
        <div className="wm-forecast-vs">VS</div>
        <div className="wm-forecast-side wm-forecast-enemy">
          <div className="wm-forecast-caption">ENEMY POWER</div>
          <div className="wm-forecast-power" style={{ color: cssColor(kRed) }}>
            {enemy.power}
          </div>
          <div className="wm-forecast-detail">
            Lv{enemy.level} {enemy.name}
          </div>
        </div>
      </div>
      <div className="wm-chance">
        <span className="wm-chance-label">Win: </span>
        <div className="wm-bar" style={{ height: 10, background: cssColor(kRed, 0.2) }}>
          <div
            className="wm-bar-fill"
            style={{ width: `${f.chance * 100}%`, background: cssColor(f.color) }}
          />
        </div>
        <span
          className="wm-verdict"
          style={{ color: cssColor(f.color), background: cssColor(f.color, 0.12) }}
        >
          {f.percent}% {f.verdict}
        </span>
      </div>
    </div>
  );
}

/**
 * Everything below the slots. The target is handed down by MarchSheet, which has already ruled out
 * null, so the summary, the forecast and the send button all work on the same one.
 */
function SheetBody({ target }: { target: SheetTarget }) {
  const s = useMapState();
  const accent = s.inputs.accent;
  // Read once here, not in each card.
  const deployed = _deployedHeroes(s);
  // Label and enabled state come from one call. When disabled, the inline accent style is dropped
  // too, which leaves the look to the "off" class.
  const button = mainButton(s, target);
  return (
    <div className="wm-sheet-body">
      <div className="wm-section">HEROES</div>
      <div className="wm-heroes">
        {_heroesByPower(s).map((hero) => (
          <HeroCard key={hero.id} hero={hero} deployed={deployed} />
        ))}
      </div>
      {showsClassSection(s) && (
        <SliderSection
          title="TRAINED TROOPS"
          lines={kClassLabels.map((c, i) => ({
            ...c,
            nameColor: cssColor(c.color, 0.7),
            row: classSliderRow(s, i),
            // The index is the same one that classSliderRow was asked for, so a move changes the
            // class whose row it belongs to.
            onChange: (v: number) => setClassAlloc(s, i, v),
          }))}
        />
      )}
      {showsTroopSection(s) && (
        <SliderSection
          title="FOLLOWERS"
          dim
          lines={kRankLabels.map((r, i) => ({
            ...r,
            nameColor: cssColor(kWhite, 0.4),
            color: accent,
            row: troopSliderRow(s, i),
            // Here the index is the follower rank, matching troopSliderRow above; kRankLabels must
            // keep the order of the ranks.
            onChange: (v: number) => setTroopAlloc(s, i, v),
          }))}
        />
      )}
      <div className="wm-summary">
        {summaryRows(s, target).map((row) => (
          <div key={row.label} className="wm-summary-row">
            <span className="wm-summary-label">{row.label}</span>
            <span
              className="wm-summary-value"
              style={{
                color: row.color === undefined ? cssColor(kWhite, 0.6) : cssColor(row.color),
              }}
            >
              {row.value}
            </span>
          </div>
        ))}
      </div>
      {target.kind === 'combat' && <Forecast s={s} enemy={target.enemy} />}
      <div className="wm-sheet-buttons">
        <button type="button" className="wm-equalize" onClick={() => _equalizeTroops(s)}>
          EQUALIZE
        </button>
        <button
          type="button"
          className={`wm-main-button ${button.enabled ? '' : 'wm-main-button-off'}`}
          disabled={!button.enabled}
          style={
            button.enabled
              ? {
                  color: cssColor(accent),
                  background: cssColor(accent, 0.2),
                  borderColor: cssColor(accent, 0.4),
                }
              : undefined
          }
          onClick={() => _sendFromSheet(s, target)}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}

/**
 * Everything the sheet and its parts show. The parts read the state as they build; the
 * sheet rebuilds them all when any of this changes, and only then.
 */
function sheetShows(s: _WorldMapScreenState): unknown {
  // With no target the whole answer is null, so redraws cause no rebuild while only the back
  // button is shown.
  const target = sheetTarget(s);
  if (!target) return null;
  const deployed = _deployedHeroes(s);
  // useMapView compares this as JSON, which shapes the entries. The enemy is given by its index,
  // so that switching to another enemy with equal values still counts as a change. Heroes are
  // listed in display order, so a new order counts too. A hidden section gives false, so its
  // appearing or vanishing is noticed.
  return {
    accent: s.inputs.accent,
    target:
      target.kind === 'combat'
        ? s._enemies.indexOf(target.enemy)
        : target.kind === 'gather'
          ? target.node.id
          : [target.x, target.y],
    header: sheetHeader(s, target),
    strip: infoStrip(s, target),
    slots: [0, 1, 2, 3, 4].map((i) => slotView(s, i)),
    heroes: _heroesByPower(s).map((hero) => [hero.id, heroCardView(s, hero, deployed)]),
    classes: showsClassSection(s) && kClassLabels.map((_, i) => classSliderRow(s, i)),
    troops: showsTroopSection(s) && kRankLabels.map((_, i) => troopSliderRow(s, i)),
    summary: summaryRows(s, target),
    forecast: target.kind === 'combat' ? marchForecast(s, target.enemy) : null,
    button: mainButton(s, target),
  };
}

/** The march setup sheet over the whole map area. */
export function MarchSheet() {
  // Gives the state object without subscribing; the next line does that.
  const s = useMapState();
  // Called for its subscription, and its result is not used. It must stay above the early return
  // below, since hooks have to run in the same order at every render.
  useMapView(s, sheetShows);
  const target = sheetTarget(s);
  const back = (
    <button
      type="button"
      className="wm-back"
      aria-label="Close the march setup"
      onClick={() => _closeMarchSetup(s)}
    >
      ←
    </button>
  );
  // Nothing left to aim at: only the way back, so the map never stays blocked.
  if (!target) {
    // Has the same label as the full sheet, so it remains the same region to a screen reader when
    // the target goes.
    return (
      <section className="wm-sheet" aria-label="March setup">
        <div className="wm-sheet-head">{back}</div>
      </section>
    );
  }
  // Header and strip are read afresh at each render; a strip that is null leaves its block out.
  const header = sheetHeader(s, target);
  const strip = infoStrip(s, target);
  return (
    <section className="wm-sheet" aria-label="March setup">
      <div className="wm-sheet-head">
        {back}
        <span className="wm-sheet-emoji">{header.emoji}</span>
        <div className="wm-sheet-titles">
          <div className="wm-sheet-title">{header.title}</div>
          <div className="wm-sheet-subtitle" style={{ color: cssColor(header.color, 0.7) }}>
            {header.subtitle}
          </div>
        </div>
      </div>
      {strip && (
        <div
          className="wm-info-strip"
          style={{ color: cssColor(strip.color, 0.5), background: cssColor(strip.color, 0.05) }}
        >
          {strip.text}
        </div>
      )}
      <div className="wm-slots">
        {[0, 1, 2, 3, 4].map((i) => (
          <SlotButton key={i} index={i} />
        ))}
      </div>
      <SheetBody target={target} />
    </section>
  );
}
