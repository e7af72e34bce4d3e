/*
 * Draws the list of active marches and the dialog that confirms calling one back. The marches come
 * ready to show from shownMarches; tapping the name part of a line opens the map on that march,
 * and tapping its symbol opens the dialog with the record and phase as last drawn. Confirming
 * closes the dialog and, if the cost can be met, hands the record and cost to _recallMarch.
 */
import { _cultColor } from '../../core/doctrines';
import { _recallMarch, type MarchPhase } from '../../core/marches';
import type { _VelmoraHomeState, MarchRecord } from '../../core/home_state';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { useDialogs, type DialogStack } from '../kit/dialogs';
import { openMarchOnMap, shownMarches } from './drawer_rules';

/**
 * The dialog's sentence and its button label spell out 20 themselves, so they have to change
 * together with this number.
 */
const kRecallCost = 20;

function MarchAction({
  h,
  dialogs,
  record,
  phase,
}: {
  h: _VelmoraHomeState;
  dialogs: DialogStack;
  record: MarchRecord;
  phase: MarchPhase;
}) {
  // The state arrives as the h prop, so the hook's result is dropped and it is called for its
  // effect alone.
  useHome();
  // Whatever is not outbound takes the free branch. In practice that is gathering: returning
  // marches are turned away before the dialog opens, and completed ones are not in the active
  // list.
  const outbound = phase === 'marching_out';
  const cost = outbound ? kRecallCost : 0;
  // Drives the warning only, as of this render: 19 tithes show it, 20 do not.
  const short = outbound && h.tithes < kRecallCost;
  const color = outbound ? 0xffdc2626 : 0xff4ade80;
  const act = () => {
    // The tithes are read at the tap: a recall that cannot be paid only closes.
    const cannot = outbound && h.tithes < kRecallCost;
    dialogs.closeDialog();
    if (!cannot) _recallMarch(h, record, cost);
  };
  return (
    <div className="march-dialog">
      <h2 className="march-dialog-title">{outbound ? '» Recall Troops' : '∞ Return Troops'}</h2>
      <p className="march-dialog-text">
        {outbound
          ? 'Your troops are en route. Recalling costs 20 tithes and sends them home immediately.'
          : 'Your troops are gathering at the site. You can call them back for free.'}
      </p>
      {short && <p className="march-dialog-warning">Not enough tithes!</p>}
      <div className="wt-dialog-buttons">
        <button type="button" className="wt-button-outline" onClick={dialogs.closeDialog}>
          CANCEL
        </button>
        <button
          type="button"
          className="march-dialog-action"
          style={{
            color: cssColor(color),
            borderColor: cssColor(color, 0.5),
            background: cssColor(color, 0.12),
          }}
          onClick={act}
        >
          {outbound ? 'RECALL (💰 20)' : 'RETURN (free)'}
        </button>
      </div>
    </div>
  );
}

/** The recall dialog for a march as its chip showed it; nothing for a returning march. */
export function _showMarchActionDialog(
  h: _VelmoraHomeState,
  dialogs: DialogStack,
  record: MarchRecord,
  phase: MarchPhase,
): void {
  // A returning march still has a tappable symbol in the list; its tap ends here.
  if (phase === 'marching_back') return;
  // The phase is fixed when the dialog opens, so an outbound march that reaches its site meanwhile
  // keeps the recall wording and the price of 20.
  dialogs.open(() => <MarchAction h={h} dialogs={dialogs} record={record} phase={phase} />);
}

/** The active marches over the world map, one line each. */
export function ActiveQueues() {
  const h = useHome();
  const dialogs = useDialogs();
  const { active } = shownMarches(h);
  // This return stays below the hooks, because React needs the same hooks to run on every render,
  // with or without marches.
  if (active.length === 0) return null;
  return (
    <div className="active-queues" style={{ borderColor: cssColor(_cultColor(h), 0.15) }}>
      <div className="active-queues-title">MARCHES</div>
      {active.map((m, i) => {
        const color = m.look.color;
        // Multiplied into each alpha below: at 0.6 the name's 0.8 becomes 0.48 and the symbol's
        // background goes from 0.15 to 0.09.
        const opacity = m.look.panelOpacity;
        return (
          <div key={i} className="active-line">
            <button
              type="button"
              className="active-info"
              onClick={() => openMarchOnMap(h, m.record, false)}
            >
              <span className="active-name" style={{ color: cssColor(color, 0.8 * opacity) }}>
                {m.nodeName ?? '?'}
              </span>
              <span className="active-label">{m.look.panelLabel}</span>
              <span className="active-time" style={{ color: cssColor(color, opacity) }}>
                {m.timeLeft}
              </span>
            </button>
            <button
              type="button"
              className="active-chip"
              style={{
                color: cssColor(color, opacity),
                background: cssColor(color, 0.15 * opacity),
              }}
              onClick={() => _showMarchActionDialog(h, dialogs, m.record, m.phase)}
            >
              {m.look.symbol}
            </button>
          </div>
        );
      })}
    </div>
  );
}
