/*
 * Lets the player browse focuses by category, preview one and confirm it. A tap on a card records
 * a preview in the home state, and _shownFocus reads the shown focus back to light its card and
 * fill the panel at the bottom. A long press opens a detail dialog whose SELECT button makes the
 * same preview call as a tap. Nothing is confirmed until CONFIRM in the panel calls _confirmFocus.
 */
import {
  _confirmFocus,
  _leaveFocusPicker,
  _previewFocus,
  _shownFocus,
} from '../../core/focus_choice';
import type { CultFocus } from '../../core/focus_model';
import type { _VelmoraHomeState } from '../../core/home_state';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { useDialogs, type DialogStack } from '../kit/dialogs';
import { Chip } from '../kit/widgets';
import { Emoji, PickCard } from './cult_parts';
import {
  categoryFocuses,
  detailChips,
  detailRows,
  kFocusCategories,
  rowsOfThree,
  tierProgress,
} from './focus_picker_rules';
import './cult.css';

/**
 * The lit look comes from the shown prop, not from local state, so a tap changes it only by way of
 * _previewFocus and the next render.
 */
function FocusCard({ focus, shown }: { focus: CultFocus; shown: boolean }) {
  const h = useHome();
  const dialogs = useDialogs();
  return (
    <PickCard
      className="pf-card"
      emoji={focus.emoji}
      name={focus.name}
      color={focus.colorValue}
      chosen={shown}
      onTap={() => _previewFocus(h, focus.id)}
      onLongPress={() => _showFocusDetail(dialogs, h, focus)}
    />
  );
}

/**
 * With no shown focus, shownId is undefined and matches no card. Rows can contain gaps, which are
 * drawn as empty cells to keep a short row's cards in their columns; a gap has no id, so its key
 * is built from its position.
 */
function Categories({ shownId }: { shownId: string | undefined }) {
  return kFocusCategories.map((category) => (
    <section key={category.label} className="pf-category">
      <h2 className="cult-section-label">{category.label}</h2>
      {rowsOfThree(categoryFocuses(category)).map((row, r) => (
        <div key={r} className="pf-row">
          {row.map((focus, i) =>
            focus ? (
              <FocusCard key={focus.id} focus={focus} shown={focus.id === shownId} />
            ) : (
              <div key={`empty-${i}`} className="pf-empty" />
            ),
          )}
        </div>
      ))}
    </section>
  ));
}

/**
 * Draws nothing when tierProgress has nothing to report, so the panel then goes straight from the
 * tagline to CONFIRM.
 */
function TierLine({ h, focus }: { h: _VelmoraHomeState; focus: CultFocus }) {
  const progress = tierProgress(h, focus);
  if (!progress) return null;
  const color = cssColor(focus.colorValue);
  // Handling the trap kind first narrows the type: from, to and counters are read only after this
  // return.
  if (progress.kind === 'trap') {
    return (
      <div className="pf-tier" style={{ color }}>
        TRAP TIER • Maximum Control
      </div>
    );
  }
  // A counter with value 3 and goal 10 reads "3/10". Its green comes from c.reached, so the rule
  // for reaching a goal stays in tierProgress and is not worked out again here.
  return (
    <div className="pf-tier">
      <span style={{ color }}>{`${progress.from} → ${progress.to}:`}</span>
      {progress.counters.map((c) => (
        <span
          key={c.emoji}
          className="pf-counter"
          style={{ color: c.reached ? cssColor(0xff4ade80) : 'rgb(255 255 255 / 0.5)' }}
        >
          {`${c.value}/${c.goal}`}
          <Emoji>{c.emoji}</Emoji>
        </span>
      ))}
    </div>
  );
}

/**
 * _confirmFocus receives only h, not the focus drawn here. The panel and the confirmation agree
 * because PickFocusScreen takes this prop from _shownFocus(h), so a focus from elsewhere must not
 * be passed in.
 */
function FocusPanel({ focus }: { focus: CultFocus }) {
  const h = useHome();
  const c = focus.colorValue;
  return (
    <div className="pf-panel" style={{ borderTopColor: cssColor(c) }}>
      <div className="pf-panel-name" style={{ color: cssColor(c) }}>
        <Emoji>{focus.emoji}</Emoji> {focus.name}
      </div>
      <div className="pf-panel-tagline">{focus.tagline}</div>
      <TierLine h={h} focus={focus} />
      <button
        type="button"
        className="pf-confirm"
        style={{ background: `linear-gradient(to right, ${cssColor(c, 0.75)}, ${cssColor(c)})` }}
        onClick={() => _confirmFocus(h)}
      >
        CONFIRM
      </button>
    </div>
  );
}

/** The focus picker: five groups of cards, and the shown focus's panel with CONFIRM. */
export function PickFocusScreen() {
  const h = useHome();
  // One lookup feeds both the lit card and the panel, so they cannot disagree within a render.
  // Without a shown focus there is no panel, and so no CONFIRM button.
  const shown = _shownFocus(h);
  return (
    <CultFrame
      title="WHAT IS YOUR CULT ABOUT?"
      subtitle="Tap to preview. Long-press for details."
      onBack={() => _leaveFocusPicker(h)}
      result={shown && <FocusPanel focus={shown} />}
    >
      <Categories shownId={shown?.id} />
    </CultFrame>
  );
}

/** One label/value line of the focus detail. */
export function _focusDetailRow(label: string, value: string) {
  // The key sits on this element because the function is called directly inside a map and not used
  // as a component. Labels must therefore be unique within one focus's rows.
  return (
    <div key={label} className="fd-row">
      <span className="fd-label">{label}</span>
      <span className="fd-value">{value}</span>
    </div>
  );
}

function FocusDetail({
  h,
  focus,
  dialogs,
}: {
  h: _VelmoraHomeState;
  focus: CultFocus;
  dialogs: DialogStack;
}) {
  const c = focus.colorValue;
  // Closes the dialog and then previews, which leaves the player on the picker with this focus
  // shown; CONFIRM is still needed.
  const select = () => {
    dialogs.closeDialog();
    _previewFocus(h, focus.id);
  };
  return (
    <div className="fd">
      <Emoji className="fd-emoji">{focus.emoji}</Emoji>
      <h2 className="fd-name" style={{ color: cssColor(c) }}>
        {focus.name}
      </h2>
      <p className="fd-tagline">{focus.tagline}</p>
      <div className="fd-chips">
        {detailChips(focus).map((tag, i) => (
          <Chip key={`${tag}-${i}`} color={c}>
            {tag}
          </Chip>
        ))}
      </div>
      <div className="fd-rows">{detailRows(focus).map(([l, v]) => _focusDetailRow(l, v))}</div>
      <button
        type="button"
        className="fd-select"
        style={{ background: cssColor(c) }}
        onClick={select}
      >
        SELECT
      </button>
    </div>
  );
}

/** The detail of one focus; SELECT previews it, any other way out changes nothing. */
export function _showFocusDetail(
  dialogs: DialogStack,
  h: _VelmoraHomeState,
  focus: CultFocus,
): void {
  // The dialog is handed h, the focus and the stack as props, so its content does not look them up
  // through hooks. The focus is fixed when the dialog opens.
  dialogs.open(() => <FocusDetail h={h} focus={focus} dialogs={dialogs} />);
}
