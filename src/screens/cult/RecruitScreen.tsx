/*
 * Draws the recruiting screen, where a target is chosen first and a tactic is then used on it.
 * recruitView supplies the targets, the chosen one and the tactic tiles, whose handlers already
 * carry the chosen target. Changing the target redraws the screen, which rebuilds the tactics with
 * new chances.
 */
import type { TargetEntry } from '../../core/mechanic_entries';
import { _t } from '../../core/focus';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { _selectTarget, kGreen, kPurple, kRed, recruitView } from './action_rules';
import { ActionTileView, PickCard, ResultBox, useBackToHq, useInsight } from './cult_parts';
import './cult.css';

/**
 * The index is what gets stored as the selection, so it must be the target's position in
 * view.targets. Tapping the chosen chip again stores -1, which means no target.
 */
function TargetChip({
  target,
  index,
  chosen,
}: {
  target: TargetEntry;
  index: number;
  chosen: boolean;
}) {
  const h = useHome();
  const insight = useInsight();
  return (
    <PickCard
      className="rc-target"
      emoji={target.emoji}
      name={target.name}
      color={kPurple}
      chosen={chosen}
      onTap={() => _selectTarget(h, index)}
      onLongPress={insight(target.name, target.insight)}
    />
  );
}

/** Recruiting: choose a target, then a tactic, each attempt one member won or lost. */
export function RecruitScreen() {
  const h = useHome();
  const back = useBackToHq();
  // With no target chosen, each tactic is disabled and shows only its cost. The chosen entry is
  // taken from the same targets array, which is why the chips can compare by identity; mixing the
  // results of two calls could break that match.
  const view = recruitView(h);
  const verb = _t(h, 'recruit_verb').toUpperCase();
  return (
    <CultFrame
      title={verb}
      subtitle={_t(h, 'recruit_header')}
      onBack={back}
      above={
        <>
          <h2 className="cult-section-label">{`${verb} TARGETS`}</h2>
          <div className="rc-targets">
            {view.targets.map((t, i) => (
              <TargetChip key={i} target={t} index={i} chosen={t === view.chosen} />
            ))}
          </div>
          <div className="rc-tactics-label">
            <span className="cult-section-label">TACTICS</span>
            <span className="rc-hint">Long press for insight</span>
          </div>
        </>
      }
      result={<ResultBox text={h.recruitMsg} color={h.recruitSuccess ? kGreen : kRed} />}
    >
      {view.tactics.map((tile, i) => (
        <ActionTileView key={i} tile={tile} accent={kPurple} />
      ))}
    </CultFrame>
  );
}
