/*
 * Builds the map's dialogs and opens each one on the dialog stack it is given. The node and HQ
 * cards take a snapshot of their values before opening, while the garrison dialog reads the map
 * state again at each render. Garrison and rename edits stay in the dialog's own draft or text
 * until ASSIGN or Save hands them to the map state; cancelling drops them. The HQ card also leads
 * on to the garrison dialog, closing itself first.
 */
import { useState, type CSSProperties } from 'react';
import { cssColor } from '../../platform/color';
import type { DialogStack } from '../../screens/kit/dialogs';
import { GarrisonDraft, hqCardView } from './hq_dialogs';
import { useMapView } from './map_hooks';
import { _saveFormationName, kRankLabels } from './march_sheet';
import { nodeCardView, type DetailRow } from './panels';
import type { _ResNode, _WorldMapScreenState } from '../model/world_map_state';
import { kWhite } from '../canvas/map_palette';
import './march_sheet.css';
import './map_dialogs.css';

/**
 * The label doubles as the React key, so labels must differ within one list. An empty label leaves
 * out its span and shows the value alone. The colour is compared with undefined rather than tested
 * for truth, so a colour of 0 is still used; without a colour the value is white at 0.7 opacity.
 */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <div className="wm-detail-rows">
      {rows.map((r) => (
        <div key={r.label} className="wm-detail-row">
          {r.label !== '' && <span className="wm-detail-label">{r.label}</span>}
          <span
            className="wm-detail-value"
            style={{ color: r.color === undefined ? cssColor(kWhite, 0.7) : cssColor(r.color) }}
          >
            {r.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Derives text, background and border from one colour. `fill` and `border` are opacities, so
 * `tinted(accent, 0.12, 0.3)` gives full-strength text on a 12% background with a 30% border.
 */
function tinted(color: number, fill: number, border: number): CSSProperties {
  return {
    color: cssColor(color),
    background: cssColor(color, fill),
    border: `1px solid ${cssColor(color, border)}`,
  };
}

/** A node's card with its values at opening; the world tick does not redraw it. */
export function showNodeDetailCard(
  s: _WorldMapScreenState,
  dialogs: DialogStack,
  node: _ResNode,
): void {
  // Worked out outside the function handed to the stack, so that function closes over one result
  // however often it is rendered. Moving this line inside would make the rows follow the map.
  const view = nodeCardView(s, node);
  dialogs.open(() => (
    <div className="wm-dialog" role="document" aria-label={node.name}>
      <div className="wm-card-head">
        <span className="wm-card-emoji">{node.emoji}</span>
        <div>
          <div className="wm-card-title">{node.name}</div>
          <div className="wm-card-kind" style={{ color: cssColor(view.kindColor, 0.6) }}>
            {view.kind}
          </div>
        </div>
      </div>
      <DetailRows rows={view.rows} />
      <button type="button" className="wm-dialog-close" onClick={dialogs.closeDialog}>
        CLOSE
      </button>
    </div>
  ));
}

/** The HQ's card with its values at opening; GARRISON leads on to the garrison dialog. */
export function showHQDetailCard(s: _WorldMapScreenState, dialogs: DialogStack): void {
  // The view and the accent are both fixed here, before the dialog opens. In the build section
  // `fill` is a fraction that becomes a width, 0.25 giving 25%, and the rate and garrison lines
  // appear only when they have text.
  const view = hqCardView(s);
  const accent = s.inputs.accent;
  dialogs.open(() => (
    <div className="wm-dialog" role="document" aria-label="Your HQ">
      <div className="wm-hq-title" style={{ color: cssColor(accent) }}>
        🏰 YOUR HQ
      </div>
      <div
        className="wm-hq-level"
        style={{ color: cssColor(view.level.color, view.level.opacity) }}
      >
        {view.level.text}
      </div>
      {view.build && (
        <div className="wm-hq-build">
          <div className="wm-hq-bar">
            <div
              className="wm-hq-bar-fill"
              style={{ width: `${view.build.fill * 100}%`, background: cssColor(accent, 0.5) }}
            />
          </div>
          <div className="wm-hq-points">{view.build.points}</div>
          {view.build.rate && (
            <div className="wm-hq-rate" style={{ color: cssColor(accent, 0.5) }}>
              {view.build.rate}
            </div>
          )}
          {view.build.garrison && <div className="wm-hq-garrison">{view.build.garrison}</div>}
        </div>
      )}
      <DetailRows rows={view.rows} />
      <div className="wm-dialog-buttons">
        <button
          type="button"
          className="wm-dialog-accent"
          style={tinted(accent, 0.12, 0.3)}
          onClick={() => {
            // `closeDialog` is not told which dialog to close, so it is called while the card is
            // still the one open, before the garrison dialog is put on the stack.
            dialogs.closeDialog();
            showGarrisonDialog(s, dialogs);
          }}
        >
          GARRISON
        </button>
        <button type="button" className="wm-dialog-close" onClick={dialogs.closeDialog}>
          CLOSE
        </button>
      </div>
    </div>
  ));
}

/**
 * Sliders and hero chips both write to `draft`, and the markup is read back from it at each
 * render. A row with a value of 2 out of 8 available fills its slider to 25%. With nothing
 * available the fill is set to 0% without dividing by zero, and the slider is disabled.
 */
function GarrisonDialog({ s, close }: { s: _WorldMapScreenState; close: () => void }) {
  // The initialiser function runs on the first render only, so one draft lasts as long as the
  // dialog. Building it directly in the body would throw the edits away at each render.
  const [draft] = useState(() => new GarrisonDraft(s));
  // The map's redraws refresh what is at home; the draft's own changes bump `version`.
  useMapView(s, (s) => [draft.rows(s), draft.heroChoices(s).map((hero) => hero.id)]);
  // The number itself is never read. `draft` is changed in place, which React cannot notice, so a
  // new number is what forces the render; the updater form makes two changes in one batch count as
  // 0, 1, 2.
  const [, setVersion] = useState(0);
  const changed = () => setVersion((v) => v + 1);
  const accent = s.inputs.accent;
  return (
    <div className="wm-dialog wm-garrison" role="document" aria-label="Garrison HQ">
      <div className="wm-garrison-title" style={{ color: cssColor(accent) }}>
        GARRISON HQ
      </div>
      <div className="wm-garrison-sub">Assign troops &amp; heroes to speed construction</div>
      {draft.rows(s).map((row) => (
        <div key={row.rank} className="wm-garrison-row">
          <span className="wm-garrison-emoji">{kRankLabels[row.rank]!.emoji}</span>
          <input
            type="range"
            className="wm-slider wm-slider-garrison"
            aria-label={kRankLabels[row.rank]!.name}
            min={0}
            max={Math.max(row.available, 0)}
            step="any"
            value={row.value}
            disabled={row.available < 1}
            style={
              {
                '--wm-slider-color': cssColor(accent),
                '--wm-fill': `${row.available > 0 ? (row.value / row.available) * 100 : 0}%`,
              } as CSSProperties
            }
            onChange={(e) => {
              // With `step="any"` the slider can report a fraction such as 3.7, which is passed on
              // unrounded. The next render takes both the slider position and the count beside it
              // from the draft's row, as `value` and `draft`.
              draft.setTroops(row.rank, Number(e.currentTarget.value));
              changed();
            }}
          />
          <span className="wm-garrison-count">
            {row.draft}/{row.available}
          </span>
        </div>
      ))}
      <div className="wm-section">HEROES</div>
      <div className="wm-garrison-heroes">
        {draft.heroChoices(s).map((hero) => {
          // Looked up in the draft at each render, so the pressed state and the tint follow
          // `toggleHero` without any state of their own.
          const on = draft.heroes.includes(hero.id);
          return (
            <button
              key={hero.id}
              type="button"
              className="wm-hero-chip"
              aria-pressed={on}
              style={
                on
                  ? tinted(accent, 0.15, 0.4)
                  : {
                      color: cssColor(kWhite, 0.4),
                      background: cssColor(kWhite, 0.03),
                      border: `1px solid ${cssColor(kWhite, 0.08)}`,
                    }
              }
              onClick={() => {
                // Changes the draft in place, so `changed()` has to go with it or the chip would
                // keep its old look.
                draft.toggleHero(hero.id);
                changed();
              }}
            >
              {hero.emoji} {hero.name}
            </button>
          );
        })}
      </div>
      <div className="wm-dialog-buttons">
        <button type="button" className="wm-dialog-close" onClick={close}>
          CANCEL
        </button>
        <button
          type="button"
          className="wm-dialog-accent"
          style={tinted(accent, 0.15, 0.3)}
          onClick={() => {
            // The only step that hands the draft to the map state. The draft belongs to this
            // dialog, so it is assigned before closing takes the dialog away.
            draft.assign(s);
            close();
          }}
        >
          ASSIGN
        </button>
      </div>
    </div>
  );
}

/**
 * Passes the live state rather than a prepared view, since the dialog has to follow troops and
 * heroes while it is open.
 */
export function showGarrisonDialog(s: _WorldMapScreenState, dialogs: DialogStack): void {
  dialogs.open(() => <GarrisonDialog s={s} close={dialogs.closeDialog} />);
}

/**
 * Edits the name of one formation slot. The typed text is local state, so nothing reaches the
 * formation before the form is submitted.
 */
function RenameDialog({
  s,
  index,
  close,
}: {
  s: _WorldMapScreenState;
  index: number;
  close: () => void;
}) {
  // The slot may be missing and the name may be something other than a string; either way the
  // field starts empty. The value only seeds the state, so a later change to the formation does
  // not overwrite what is being typed.
  const current = s.formations[index]?.['name'];
  const [text, setText] = useState(typeof current === 'string' ? current : '');
  return (
    <form
      className="wm-dialog wm-rename"
      aria-label="Rename"
      onSubmit={(e) => {
        // Pressing Enter in the field and clicking Save both arrive here. Without this call the
        // browser would submit the form itself and reload the page.
        e.preventDefault();
        // The text is passed on exactly as typed, with no trimming and no check for an empty name
        // at this point.
        _saveFormationName(s, index, text);
        close();
      }}
    >
      <div className="wm-rename-title">Rename</div>
      <input
        className="wm-rename-field"
        value={text}
        placeholder="Formation name"
        aria-label="Formation name"
        autoFocus
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className="wm-rename-buttons">
        <button type="button" className="wm-text-button" onClick={close}>
          Cancel
        </button>
        <button
          type="submit"
          className="wm-text-button"
          style={{ color: cssColor(s.inputs.accent) }}
        >
          Save
        </button>
      </div>
    </form>
  );
}

/**
 * `index` is fixed at opening, so the dialog goes on addressing that position in `s.formations`
 * until it closes.
 */
export function renameFormation(s: _WorldMapScreenState, dialogs: DialogStack, index: number) {
  dialogs.open(() => <RenameDialog s={s} index={index} close={dialogs.closeDialog} />);
}
