/*
 * Draws the form that names the leader and the order, picks a doctrine and founds the cult. The
 * form keeps no state of its own: the two text controllers and the chosen doctrine live on the
 * home's state. Each keystroke or pick changes them inside `redraw`, and the new render asks
 * `_canFound` again, which sets the look of the button. Pressing the button hands the whole state
 * to `_foundCult`.
 */
import { kDoctrineIds, kDoctrines } from '../../core/doctrines';
import { _canFound, _foundCult } from '../../core/founding';
import type { ReactNode } from 'react';
import type { TextController } from '../../core/home_state';
import { cssColor } from '../../platform/color';
import { FitOneLine } from '../kit/FitOneLine';
import { PersonIcon, SparkleIcon } from '../kit/icons';
import { PulseLayer } from '../kit/pulse';
import { useHome } from '../home_context';
import './create.css';

/** A single-line name field over one of the form's text controllers. */
function NameField({
  hint,
  icon,
  controller,
  onChange,
}: {
  /**
   * Serves as placeholder and accessible name alike, because the label around the input holds
   * nothing but an icon hidden from screen readers.
   */
  hint: string;
  icon: ReactNode;
  /**
   * The input shows this controller's text and nothing else, so `onChange` must write the new text
   * back and redraw, or the typed letter would vanish.
   */
  controller: TextController;
  onChange: (text: string) => void;
}) {
  return (
    <label className="name-field">
      <span className="name-field-icon" aria-hidden="true">
        {icon}
      </span>
      <input
        type="text"
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

function DoctrinePicker() {
  const h = useHome();
  return (
    <div className="doctrine-picker" role="radiogroup" aria-label="Doctrine">
      {kDoctrineIds.map((id) => {
        // The assertion relies on every listed id having an entry in the map; an id added to the
        // list alone would throw here as soon as the picker renders.
        const d = kDoctrines.get(id)!;
        // The state holds a single id, so picking one tile deselects the other, and no tile is
        // checked while the value matches none of the ids.
        const selected = h.doctrine === id;
        return (
          <button
            key={id}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`doctrine-tile ${selected ? 'doctrine-tile-selected' : ''}`}
            style={
              selected
                ? {
                    borderColor: cssColor(d.color, 0.8),
                    background: cssColor(d.color, 0.1),
                    boxShadow: `0 0 12px ${cssColor(d.color, 0.3)}`,
                    color: cssColor(d.color),
                  }
                : undefined
            }
            onClick={() => h.redraw(() => (h.doctrine = id))}
          >
            <span className="doctrine-icon">{d.icon}</span>
            <FitOneLine center className="doctrine-name">
              {d.name}
            </FitOneLine>
          </button>
        );
      })}
    </div>
  );
}

export function CreateScreen() {
  const h = useHome();
  // Drives the button's look, its pulse and `aria-disabled`. That attribute, unlike `disabled`,
  // keeps the button focusable and lets its clicks through to `_foundCult`.
  const ready = _canFound(h);
  // The names stay drafts in the fields until the button writes them into the game.
  const edit = (ctl: TextController) => (text: string) => h.redraw(() => (ctl.text = text));
  return (
    <div className="screen create-screen gradient-violet">
      <div className="create-column">
        <h1 className="create-title">
          <FitOneLine center>ESTABLISH YOUR ORDER</FitOneLine>
        </h1>
        <div className="create-rule" />
        <NameField
          hint="Your Name, Prophet"
          icon={<PersonIcon />}
          controller={h.leaderNameCtl}
          onChange={edit(h.leaderNameCtl)}
        />
        <NameField
          hint="Name Your Order"
          icon={<SparkleIcon />}
          controller={h.cultNameCtl}
          onChange={edit(h.cultNameCtl)}
        />
        <div className="create-label">CHOOSE YOUR DOCTRINE</div>
        <DoctrinePicker />
        <button
          type="button"
          className={`found-button ${ready ? 'found-button-ready' : ''}`}
          aria-disabled={!ready}
          onClick={() => _foundCult(h)}
        >
          {ready ? <PulseLayer className="found-button-pulse" /> : null}
          {h.hasCult ? 'CONTINUE' : 'ASCEND'}
        </button>
      </div>
    </div>
  );
}
