/*
 * Renders the HQ from the live game state: header, stat bars, zeal, member summary, walkthrough
 * banner and action cards, with the march drawer and the event message laid outside that column.
 * The sections that show state subscribe to it themselves through useHome and take no props from
 * the screen. Taps either set the screen field inside a redraw, which is how navigation works
 * here, or call an action such as the zeal claim. The only state change made while rendering is
 * the zeal claim update, which has to come before the claim fields are read.
 */
import { roundHalfAway } from '../../core/arithmetic';
import { doctrineOf, kDefaultCultColor } from '../../core/doctrines';
import { _claimZeal, _tithePerHour, _updateZealClaim } from '../../core/economy';
import { _t } from '../../core/focus';
import { _classTotal, _totalMembers, type _VelmoraHomeState } from '../../core/home_state';
import { cssColor } from '../../platform/color';
import { FitOneLine } from '../kit/FitOneLine';
import { TypedName } from '../kit/TypedName';
import { BuildingsIcon, GearIcon } from '../kit/icons';
import { PulseLayer } from '../kit/pulse';
import { useTouch } from '../kit/use_touch';
import { useHome } from '../home_context';
import { kMemberClasses } from '../../core/member_classes';
import { DrawerLayers } from '../drawer/DrawerLayers';
import { WalkthroughBanner } from '../walkthrough/WalkthroughBanner';
import { claimCountdown, cultNameSpacing, hqActions, rankTitle, type HqAction } from './hq_rules';
import './hq.css';

/**
 * Shared by the member circle and the follower summary. The tab and the screen change in one
 * redraw, so the panel comes up on its Members tab, whatever tab it showed last.
 */
function openMembers(h: _VelmoraHomeState) {
  h.redraw(() => {
    h.cultPanelTab = 1;
    h.screen = 'cult_panel';
  });
}

function MiniStat({ emoji, value, label }: { emoji: string; value: number; label: string }) {
  return (
    <div className="mini-stat">
      <span className="mini-stat-emoji">{emoji}</span>
      <span className="mini-stat-value">{value}</span>
      <span className="mini-stat-label">{label}</span>
    </div>
  );
}

function HqHeader() {
  const h = useHome();
  const doctrine = doctrineOf(h.doctrine);
  // A doctrine id that doctrineOf doesn't know leaves the leader line in the default colour,
  // without an icon or a doctrine name.
  const tint = doctrine?.color ?? kDefaultCultColor;
  return (
    <header className="hq-header">
      <div className="hq-header-row">
        <FitOneLine className="hq-cult-line" style={{ letterSpacing: cultNameSpacing(h.cultName) }}>
          <span className="hq-cult-name">
            {doctrine && <span className="hq-doctrine-icon">{doctrine.icon} </span>}
            <TypedName>{h.cultName.toUpperCase()}</TypedName>
          </span>
        </FitOneLine>
        {/* The one way into the buildings menu, and through it the market and research. */}
        <button
          type="button"
          className="hq-gear hq-buildings"
          aria-label="Buildings"
          onClick={() => h.redraw(() => (h.screen = 'buildings'))}
        >
          <BuildingsIcon />
        </button>
        <button
          type="button"
          className="hq-gear hq-settings"
          aria-label="Settings"
          onClick={() => h.redraw(() => (h.screen = 'settings'))}
        >
          <GearIcon />
        </button>
        <button
          type="button"
          className="member-circle"
          aria-label="Members"
          onClick={() => openMembers(h)}
        >
          <PulseLayer className="member-glow" />
          <PulseLayer className="member-ring" />
          <span className="member-count">{_totalMembers(h)}</span>
          <span className="member-caption">CULT</span>
        </button>
        {/* Its game words stay whole at 9 px or more; the typed name gives way last. */}
        <FitOneLine className="hq-leader" minSpacing={0.5} style={{ color: cssColor(tint, 0.6) }}>
          <span className="hq-leader-words">
            {`${rankTitle(h)} `}
            <TypedName>{h.playerName}</TypedName>
            {`  •  ${doctrine?.name ?? ''}`}
          </span>
        </FitOneLine>
      </div>
      <div className="hq-mini-stats">
        <MiniStat emoji="💰" value={h.tithes} label={_t(h, 'tithe_name')} />
        <MiniStat emoji="✨" value={h.devotion} label={_t(h, 'devotion_name')} />
      </div>
    </header>
  );
}

/**
 * Each key is read straight off the game state, and scale is the value that fills the bar: 50
 * charisma fills a quarter, while 50 suspicion fills half. The const assertion keeps the keys
 * literal, so that indexing the state with them type-checks.
 */
const kStatBars = [
  { label: 'Charisma', key: 'charisma', scale: 200, color: 0xffc084fc },
  { label: 'Influence', key: 'influence', scale: 200, color: 0xff60a5fa },
  { label: 'Suspicion', key: 'suspicion', scale: 100, color: 0xffef4444 },
] as const;

function StatBar({
  label,
  value,
  scale,
  color,
}: {
  label: string;
  value: number;
  scale: number;
  color: number;
}) {
  // Only the bar is clamped, not the printed number. An influence of 250 on a scale of 200 gives
  // 1.25, drawn as a full bar beside the text 250; a negative value draws an empty one.
  const fill = Math.min(1, Math.max(0, value / scale));
  return (
    <div className="stat-bar">
      <div className="stat-bar-text">
        <span className="stat-bar-label">{label}</span>{' '}
        <span className="stat-bar-value">{value}</span>
      </div>
      <div className="stat-bar-track">
        <div
          className="stat-bar-fill"
          style={{
            width: `${fill * 100}%`,
            background: cssColor(color),
            boxShadow: `0 0 6px ${cssColor(color, 0.5)}`,
          }}
        />
      </div>
    </div>
  );
}

function StatsBar() {
  const h = useHome();
  return (
    <div className="stats-bar">
      {kStatBars.map((s) => (
        <StatBar key={s.key} label={s.label} value={h[s.key]} scale={s.scale} color={s.color} />
      ))}
    </div>
  );
}

function ZealBar() {
  const h = useHome();
  // Must run before zealClaimReady and zealClaimNextMs are read below, since they decide between
  // the claim button and the countdown. It runs on every render, so it has to stay cheap and
  // harmless to repeat.
  _updateZealClaim(h);
  // Zeal may pass 200. At 260 the bar stays full and the text reads 260/200, so the change from
  // orange to amber is what marks the surplus; exactly 200 is still orange.
  const color = h.zeal <= 200 ? 0xfff97316 : 0xfffbbf24;
  const fill = Math.min(1, Math.max(0, h.zeal / 200));
  return (
    <div className="zeal-bar">
      <span className="zeal-emoji">🔥</span>
      <span className="zeal-value" style={{ color: cssColor(color) }}>
        {h.zeal}
      </span>
      <span className="zeal-max">/200</span>
      <div className="zeal-track">
        <div
          className="zeal-fill"
          style={{ width: `${fill * 100}%`, background: cssColor(color) }}
        />
      </div>
      {h.zealClaimReady ? (
        <button type="button" className="zeal-claim zeal-claim-ready" onClick={() => _claimZeal(h)}>
          CLAIM 120
        </button>
      ) : (
        <span className="zeal-claim">{claimCountdown(h.zealClaimNextMs - h.now())}</span>
      )}
    </div>
  );
}

function FollowerSummary() {
  const h = useHome();
  const rate = _tithePerHour(h);
  // The order matters: a map's position here picks its emoji and colour from kMemberClasses, so
  // both lists must keep the same order and a new class needs an entry in each.
  const classes = [h.enforcers, h.disciples, h.infiltrators];
  return (
    <button type="button" className="follower-summary" onClick={() => openMembers(h)}>
      {classes.map((map, c) => {
        const total = _classTotal(map);
        // A class without members gets no chip, so a cult with none trained shows just its
        // untrained pool and its income, each only while above zero.
        if (total <= 0) return null;
        const chip = kMemberClasses[c]!;
        return (
          <span key={c} className="class-chip" style={{ color: cssColor(chip.color) }}>
            {chip.emoji} <b>{total}</b>
          </span>
        );
      })}
      {h.untrainedPool > 0 && <span className="pool-chip">👥 {h.untrainedPool}</span>}
      <span className="summary-gap" />
      {rate > 0 && <span className="summary-rate">💰 +{roundHalfAway(rate)}/hr</span>}
    </button>
  );
}

function ActionCard({ action }: { action: HqAction }) {
  // Having a tap handler is the sole sign that an action is available. Without one the card is
  // dimmed, reads "Coming soon" instead of its own subtitle and gets no touch handlers.
  const enabled = action.tap !== undefined;
  // Called for disabled cards too, because React hooks must run in the same order on every render;
  // the result is simply not spread onto the element.
  const touch = useTouch({ onTap: action.tap });
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      aria-label={action.label}
      className={`action-card ${enabled ? '' : 'action-card-disabled'}`}
      style={
        enabled
          ? {
              borderColor: cssColor(action.color, 0.15),
              boxShadow: `0 0 16px ${cssColor(action.color, 0.08)}`,
            }
          : undefined
      }
      {...(enabled ? touch : {})}
    >
      <span className="action-body">
        <span className="action-emoji">{action.emoji}</span>
        <span className="action-text">
          <FitOneLine
            className="action-label"
            style={{
              color: enabled ? cssColor(action.color, 0.9) : 'rgb(255 255 255 / 0.25)',
              textAlign: 'inherit',
            }}
          >
            {action.label}
          </FitOneLine>
          <span className="action-subtitle">{enabled ? action.subtitle : 'Coming soon'}</span>
        </span>
      </span>
    </div>
  );
}

/**
 * The actions are worked out anew on each render, so their handlers and availability follow the
 * state. Keys join label and emoji, so two actions may share a label only if their emoji differ.
 */
function HqActions() {
  const h = useHome();
  return (
    <div className="hq-actions">
      {hqActions(h).map((a) => (
        <ActionCard key={a.label + a.emoji} action={a} />
      ))}
    </div>
  );
}

function EventBox() {
  const h = useHome();
  // An empty message means there is nothing to tell, and the box leaves the page entirely.
  if (h.eventMessage === '') return null;
  return (
    <div className="event-box" role="alert">
      {h.eventMessage}
    </div>
  );
}

/**
 * Doesn't subscribe to the state itself, so a redraw re-renders the sections that read it, not
 * this layout.
 */
export function HqScreen() {
  return (
    <div className="screen hq">
      <div className="hq-column">
        <HqHeader />
        <StatsBar />
        <ZealBar />
        <FollowerSummary />
        <WalkthroughBanner />
        <HqActions />
      </div>
      <DrawerLayers />
      <EventBox />
    </div>
  );
}
