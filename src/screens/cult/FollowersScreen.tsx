/*
 * Lists the follower ranks with their headcount and income, and offers promotion where a row has
 * it. The rows, the summary and the training bar text all come from followers_rules, computed from
 * the home state on each render. Promotion handlers travel inside the rows, so the components here
 * decide only how a press is read and how a row looks. The training bar, when present, leads on
 * through openHalls.
 */
import { _cultColor } from '../../core/doctrines';
import { _t } from '../../core/focus';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { useTouch } from '../kit/use_touch';
import { kAmber, kLightPurple, kPurple } from './action_rules';
import { Emoji, StatChip, TextChip, useBackToHq } from './cult_parts';
import {
  followersSummary,
  openHalls,
  rankRows,
  trainingBarText,
  type PromoteButton,
  type RankRow,
} from './followers_rules';
import './cult.css';

/**
 * Built as a div with touch handlers, so aria-disabled only announces the state and blocks
 * nothing. Whether a press acts depends on the handlers in the button object.
 */
function Promote({ button }: { button: PromoteButton }) {
  // A held press that may not promote must not count as a tap when the finger lifts.
  const touch = useTouch({ onTap: button.tap, onLongPress: button.longPress ?? (() => {}) });
  return (
    <div
      role="button"
      aria-disabled={!button.affordable}
      aria-label={`Promote for ${button.price}`}
      className={`fl-promote ${button.affordable ? '' : 'cult-dim'}`}
      style={{
        color: cssColor(kLightPurple),
        borderColor: cssColor(kLightPurple, button.affordable ? 0.5 : 0.2),
      }}
      {...touch}
    >
      <span className="fl-promote-ratio">3→1</span>
      <span className="fl-promote-price">
        <Emoji>💰</Emoji>
        {button.price}
      </span>
    </div>
  );
}

/**
 * Ranks count from 0 in the data and from 1 on screen, so rank 0 is labelled R1. The promote
 * button and the MAX chip are separate checks; a row with neither leaves its action cell empty.
 */
function RankRowView({ row, tithe }: { row: RankRow; tithe: string }) {
  // An empty rank is still listed, but dimmed and without the purple border.
  const filled = row.count >= 1;
  return (
    <div
      className={`fl-rank ${filled ? '' : 'cult-dim'}`}
      style={filled ? { borderColor: cssColor(kPurple, 0.6) } : undefined}
    >
      <Emoji className="fl-rank-emoji">{row.emoji}</Emoji>
      <div className="cult-tile-text">
        <span className="cult-card-name">
          {row.name}
          <span className="fl-rank-no">{`  R${row.rank + 1}`}</span>
        </span>
        <div className="cult-card-desc">{`${row.incomeEach} ${tithe}/hr each`}</div>
      </div>
      <span className="fl-count">{row.count}</span>
      <div className="fl-action">
        {row.promote && <Promote button={row.promote} />}
        {row.top && <TextChip chip={{ text: 'MAX', color: kAmber }} />}
      </div>
    </div>
  );
}

/** The five ranks, their income, and promotion three for one. */
export function FollowersScreen() {
  const h = useHome();
  const back = useBackToHq();
  const plural = _t(h, 'follower_plural');
  // Lower-cased because it is used in mid-sentence: with the word "Tithe" and an income of 12, a
  // row reads "12 tithe/hr each".
  const tithe = _t(h, 'tithe_name').toLowerCase();
  // Undefined means there is no training bar to show. The check below is against undefined, so an
  // empty string would still draw the button.
  const bar = trainingBarText(h);
  const accent = _cultColor(h);
  return (
    <CultFrame
      title={plural.toUpperCase()}
      chip={<StatChip emoji="💰" value={h.tithes} color={kLightPurple} />}
      subtitle={`Promote ${plural} to increase their loyalty and ${tithe} output.`}
      onBack={back}
    >
      <div className="fl-summary">{followersSummary(h)}</div>
      {bar !== undefined && (
        <button
          type="button"
          className="fl-train"
          style={{ background: cssColor(accent, 0.1), borderColor: cssColor(accent, 0.4) }}
          onClick={() => openHalls(h)}
        >
          <Emoji>🏗</Emoji>
          <span className="fl-train-text">{bar}</span>
          <span className="fl-train-go" style={{ color: cssColor(accent) }}>
            TRAIN →
          </span>
        </button>
      )}
      {rankRows(h).map((row) => (
        <RankRowView key={row.rank} row={row} tithe={tithe} />
      ))}
      <p className="fl-footer">3 followers → 1 promoted. Tap to promote, long press for max.</p>
    </CultFrame>
  );
}
