/*
 * Draws the cult panel with its two tabs: the untrained pool, halls, running upgrade and training
 * queue on one, the member counts on the other. The screen component takes the home state from
 * context and hands it to plain functions that return markup and keep no state of their own. What
 * is offered, at what price and with which level chips is decided by the rules module. Taps start
 * training or building through the core actions, or change the tab inside a redraw. Timers on the
 * buildings tab share one clock reading per rendering.
 */
import { _backToHq } from '../../core/callbacks';
import { _cultColor } from '../../core/doctrines';
import {
  _classMap,
  _classTotal,
  _totalMembers,
  type _VelmoraHomeState,
  type TrainingBatch,
} from '../../core/home_state';
import { kMemberClasses } from '../../core/member_classes';
import { _classBldgLv, _startBldgUpgrade, _startTraining } from '../../core/training';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { CultFrame } from '../kit/CultFrame';
import { Card, Chip, TabButton } from '../kit/widgets';
import {
  chipLook,
  hallButton,
  hallChips,
  kAmber,
  levelUpOffer,
  memberChips,
  showsTrain,
  timeLeft,
  trainBatchSize,
  type LevelChip,
} from './cult_panel_rules';
import './cult_panel.css';

/**
 * Builds one tab button and highlights it by the same split that the panel body uses. With a
 * stored tab of 2, for instance, the Members button lights up and the members are shown. The new
 * value is assigned inside the redraw, so the highlight and the body change together.
 */
export function _cultPanelTabBtn(h: _VelmoraHomeState, tab: number, emoji: string, label: string) {
  // Any tab value but 0 shows the members.
  const selected = tab === 0 ? h.cultPanelTab === 0 : h.cultPanelTab !== 0;
  const accent = _cultColor(h);
  return (
    <TabButton
      key={tab}
      selected={selected}
      onTap={() => h.redraw(() => (h.cultPanelTab = tab))}
      style={
        selected
          ? {
              background: cssColor(accent, 0.15),
              borderColor: cssColor(accent, 0.3),
              color: 'rgb(255 255 255 / 0.9)',
              fontWeight: 700,
            }
          : {
              background: 'rgb(255 255 255 / 0.03)',
              borderColor: 'rgb(255 255 255 / 0.05)',
              color: 'rgb(255 255 255 / 0.4)',
              fontWeight: 400,
            }
      }
    >
      {`${emoji} ${label}`}
    </TabButton>
  );
}

/**
 * Draws one level chip in one of three looks: bright in the class colour, faint with a coloured
 * border, or the greyest one, which also catches whatever look is neither of the first two. The
 * count is printed from one member up, so three members at level 2 read Lv2 (3) and none read Lv2.
 */
export function _memberLvChip(level: number, count: number, open: boolean, color: number) {
  const look = chipLook(count, open);
  const style =
    look === 'occupied'
      ? {
          background: cssColor(color, 0.12),
          borderColor: cssColor(color, 0.3),
          color: 'rgb(255 255 255 / 0.8)',
          fontWeight: 700,
        }
      : look === 'empty'
        ? {
            background: 'rgb(255 255 255 / 0.03)',
            borderColor: cssColor(color, 0.08),
            color: 'rgb(255 255 255 / 0.25)',
          }
        : {
            background: 'rgb(255 255 255 / 0.02)',
            borderColor: 'rgb(255 255 255 / 0.04)',
            color: 'rgb(255 255 255 / 0.15)',
          };
  return (
    <span key={level} className={`cp-chip cp-chip-${look}`} style={style}>
      {count >= 1 ? `Lv${level} (${count})` : `Lv${level}`}
    </span>
  );
}

/**
 * The chips bring their own keys, taken from the level, so a level may appear only once in a row.
 */
function chipRow(chips: LevelChip[], color: number) {
  return (
    <div className="cp-chips">
      {chips.map((c) => _memberLvChip(c.level, c.count, c.open, color))}
    </div>
  );
}

/**
 * The fill is a share from 0 to 1 and becomes a width in percent, 0.25 giving 25%. Nothing is
 * clamped here, so the caller has to pass a value within that range.
 */
function progressBar(className: string, fill: number, color: string) {
  return (
    <div className={className}>
      <div className="cp-bar-fill" style={{ width: `${fill * 100}%`, background: color }} />
    </div>
  );
}

/**
 * Draws the one hall upgrade that can run at a time, with its target level and the time left. The
 * caller passes the clock reading in, so this bar and the queue items agree.
 */
export function _buildUpgradeProgress(h: _VelmoraHomeState, now: number) {
  const upgrade = h.bldgUpgrade;
  // Short-circuits when nothing is being built, so the class table is not read with a missing
  // index.
  const cls = upgrade && kMemberClasses[upgrade.classIdx];
  // Covers two cases at once: no upgrade running, and a class index that the table does not know.
  if (!upgrade || !cls) return null;
  const left = timeLeft(now, upgrade.startMs, upgrade.durationMs);
  return (
    <div className="cp-box cp-upgrade" style={{ borderColor: cssColor(cls.color, 0.2) }}>
      <div className="cp-upgrade-line">
        <span>{cls.emoji}</span>
        <span className="cp-upgrade-text" style={{ color: cssColor(cls.color) }}>
          {`Upgrading ${cls.name} Hall → Lv${upgrade.targetLv}`}
        </span>
        <span className="cp-time">{left.text}</span>
      </div>
      {progressBar('cp-bar', left.fill, cssColor(cls.color, 0.6))}
    </div>
  );
}

/**
 * Draws one batch of the queue. The key is its position in the queue, since a batch has no id that
 * is used here. A batch of an unknown class is left out and the others still show.
 */
export function _buildTrainingQueueItem(batch: TrainingBatch, now: number, key: number) {
  const cls = kMemberClasses[batch.classIdx];
  if (!cls) return null;
  const left = timeLeft(now, batch.startMs, batch.durationMs);
  return (
    <div key={key} className="cp-box cp-queue-item">
      <span className="cp-queue-emoji">{cls.emoji}</span>
      <div className="cp-queue-body">
        <span className="cp-queue-text">{`${batch.count}x ${cls.name} → Lv${batch.targetLv}`}</span>
        {progressBar('cp-bar cp-bar-thin', left.fill, cssColor(cls.color, 0.5))}
      </div>
      <span className="cp-time">{left.text}</span>
    </div>
  );
}

/**
 * Offers to raise one member by one level, or nothing when the rules module finds no candidate. If
 * only the tithes are short the row stays, disabled and with a grey price, so the player still
 * sees what it costs. The last argument of the training call is the level the member comes from:
 * starting at 1 queues a batch of one for Lv2, while the TRAIN button passes 0 for a raw recruit.
 */
export function _buildLevelUpRow(h: _VelmoraHomeState, classIdx: number, color: number) {
  const offer = levelUpOffer(h, classIdx);
  if (!offer) return null;
  const { from, count, price, affordable } = offer;
  return (
    <Card
      label={`Level up ${kMemberClasses[classIdx]!.name}`}
      enabled={affordable}
      onTap={() => _startTraining(h, classIdx, 1, from)}
      className="cp-levelup"
      style={{ borderColor: cssColor(color, 0.12) }}
    >
      <span>⬆️</span>
      <span className="cp-levelup-text">
        {`Level up Lv${from} → Lv${from + 1} (${count} avail)`}
      </span>
      <span
        className="cp-levelup-price"
        style={{ color: affordable ? cssColor(kAmber) : 'rgb(255 255 255 / 0.3)' }}
      >
        {`${price}t`}
      </span>
    </Card>
  );
}

/**
 * Draws one hall with its chips, its buttons and the level-up row. The class index must exist in
 * the class table, which holds for the fixed 0, 1 and 2 passed in below. An unbuilt hall is dimmed
 * and has no chips, but keeps its build button, as that is the way to get the hall at all.
 */
export function _buildTrainingBldgCard(h: _VelmoraHomeState, classIdx: number) {
  const cls = kMemberClasses[classIdx]!;
  const lv = _classBldgLv(h, classIdx);
  // Level 0 means the hall does not exist yet; building it is the step to level 1.
  const built = lv >= 1;
  // Adds up the members of this class over all levels, not only those the hall could raise.
  const n = _classTotal(_classMap(h, classIdx));
  const hall = hallButton(h, classIdx);
  const train = showsTrain(h, classIdx);
  return (
    <div
      key={classIdx}
      className="cp-box cp-hall"
      style={{ borderColor: built ? cssColor(cls.color, 0.12) : 'rgb(255 255 255 / 0.04)' }}
    >
      <div className="cp-hall-head">
        <span className="cp-hall-emoji">{cls.emoji}</span>
        <div className="cp-hall-names">
          <span
            className="cp-hall-name"
            style={{ color: `rgb(255 255 255 / ${built ? 0.9 : 0.4})` }}
          >{`${cls.name} Hall`}</span>
          <span className="cp-hall-role" style={{ color: cssColor(cls.color, 0.5) }}>
            {`${cls.role} • ${n} members`}
          </span>
        </div>
        {built ? (
          <Chip color={cls.color}>{`Lv${lv}`}</Chip>
        ) : (
          <Chip color={0xffffffff} style={{ color: 'rgb(255 255 255 / 0.3)' }}>
            Not Built
          </Chip>
        )}
      </div>
      {built && chipRow(hallChips(lv, _classMap(h, classIdx)), cls.color)}
      <div className="cp-buttons">
        {train && (
          <Card
            label={`TRAIN ${cls.name}`}
            onTap={() => _startTraining(h, classIdx, 1, 0)}
            onLongPress={() => {
              // Worked out when the press fires rather than when the card is drawn, so it follows
              // the current tithes and pool. With 350 tithes and 6 recruits it gives 3.
              const count = trainBatchSize(h);
              // A size of 0 means that not even one recruit can be trained, and no empty batch may
              // be queued. A plain tap passes 1 and leaves that check to the training call.
              if (count >= 1) _startTraining(h, classIdx, count, 0);
            }}
            className="cp-button cp-train"
            style={{ borderColor: cssColor(cls.color, 0.3), background: cssColor(cls.color, 0.08) }}
          >
            <span className="cp-button-label" style={{ color: cssColor(cls.color) }}>
              TRAIN
            </span>
            <span className="cp-button-line">100t • 1 recruit</span>
          </Card>
        )}
        <Card
          label={`${hall.label} ${cls.name} Hall`}
          enabled={hall.enabled}
          onTap={() => _startBldgUpgrade(h, classIdx)}
          className="cp-button cp-hall-button"
        >
          <span className="cp-button-label" style={{ color: cssColor(kAmber) }}>
            {hall.label}
          </span>
          {hall.priceLine !== null && (
            <span className="cp-button-line" style={{ color: cssColor(kAmber, 0.7) }}>
              {hall.priceLine}
            </span>
          )}
        </Card>
      </div>
      {_buildLevelUpRow(h, classIdx, cls.color)}
    </div>
  );
}

/**
 * Puts the buildings tab together from top to bottom: pool, running upgrade, the three halls and
 * the queue. The queue heading depends on the queue's length, so it does not stand over an empty
 * list.
 */
export function _buildTrainingBuildings(h: _VelmoraHomeState) {
  // Read once and passed on, so every countdown in this rendering starts from the same moment. The
  // times move only when the panel is rendered again.
  const now = h.now();
  return (
    <>
      <div className="cp-box cp-pool">
        <span className="cp-hall-emoji">👥</span>
        <div className="cp-hall-names">
          <span className="cp-hall-name">Untrained Pool</span>
          <span className="cp-pool-caption">Raw recruits awaiting training</span>
        </div>
        <Chip color={kAmber}>{h.untrainedPool}</Chip>
      </div>
      {_buildUpgradeProgress(h, now)}
      {[0, 1, 2].map((c) => _buildTrainingBldgCard(h, c))}
      {h.trainingQueue.length > 0 && (
        <>
          <h2 className="cp-heading">TRAINING QUEUE</h2>
          {h.trainingQueue.map((b, i) => _buildTrainingQueueItem(b, now, i))}
        </>
      )}
    </>
  );
}

/**
 * One figure of the summary, grey at zero and in its own colour above that. The label doubles as
 * the key, so the columns side by side need different labels.
 */
export function _memberSummaryCol(label: string, value: number, color: number) {
  return (
    <div key={label} className="cp-summary-col">
      <span
        className="cp-summary-value"
        style={{ color: value > 0 ? cssColor(color) : 'rgb(255 255 255 / 0.2)' }}
      >
        {value}
      </span>
      <span className="cp-summary-label">{label}</span>
    </div>
  );
}

/**
 * Shows one class on the members tab with its hall level and level chips.
 */
export function _memberClassDetail(h: _VelmoraHomeState, classIdx: number) {
  const cls = kMemberClasses[classIdx]!;
  const lv = _classBldgLv(h, classIdx);
  const map = _classMap(h, classIdx);
  // Both have to be missing before the class is hidden. A hall without members still shows its
  // chips, and members without a hall still show, under Hall Lv0.
  if (lv <= 0 && _classTotal(map) <= 0) return null;
  return (
    <div key={classIdx} className="cp-box cp-class">
      <div className="cp-hall-head">
        <span className="cp-hall-emoji">{cls.emoji}</span>
        <span className="cp-class-name" style={{ color: cssColor(cls.color) }}>
          {cls.plural}
        </span>
        <span className="cp-class-hall">{`Hall Lv${lv}`}</span>
      </div>
      {chipRow(memberChips(lv, map), cls.color)}
    </div>
  );
}

/**
 * Shows the untrained and the three classes as columns, then a card for each class that has
 * something to show. The total also counts the follower ranks, which have no column: 5 followers,
 * 2 untrained and 3 disciples give 10, although the columns add up to 5.
 */
export function _buildMembersOverview(h: _VelmoraHomeState) {
  const accent = _cultColor(h);
  return (
    <>
      <div className="cp-box cp-summary" style={{ borderColor: cssColor(accent, 0.1) }}>
        <div className="cp-summary-cols">
          {_memberSummaryCol('Untrained', h.untrainedPool, kAmber)}
          {kMemberClasses.map((cls, c) =>
            _memberSummaryCol(cls.plural, _classTotal(_classMap(h, c)), cls.color),
          )}
        </div>
        <div className="cp-summary-total">{`Total: ${_totalMembers(h)} members`}</div>
      </div>
      {[0, 1, 2].map((c) => _memberClassDetail(h, c))}
    </>
  );
}

/**
 * Frames the panel with the tithes, the way back and the tabs. Only a tab value of 0 shows the
 * buildings, and any other value falls through to the members, so the body cannot end up empty.
 */
export function _buildCultPanel(h: _VelmoraHomeState) {
  return (
    <CultFrame
      title="CULT PANEL"
      className="cult-panel"
      onBack={() => _backToHq(h)}
      chip={
        <Chip color={0xffc084fc} style={{ background: cssColor(0xff9333ea, 0.15) }}>
          💰 {h.tithes}
        </Chip>
      }
      above={
        <div className="tab-row" role="tablist">
          {_cultPanelTabBtn(h, 0, '🏗', 'Buildings')}
          {_cultPanelTabBtn(h, 1, '👥', 'Members')}
        </div>
      }
    >
      {h.cultPanelTab === 0 ? _buildTrainingBuildings(h) : _buildMembersOverview(h)}
    </CultFrame>
  );
}

/**
 * The only place here that calls a hook. The builders take the state as an argument instead, which
 * is why they can be called in loops and behind conditions; a hook inside one of them would break
 * React's rule of a fixed call order.
 */
export function CultPanelScreen() {
  return _buildCultPanel(useHome());
}
