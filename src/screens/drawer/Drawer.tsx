/*
 * Draws the side drawer with its two tabs: the town's status and buildings, and the march slots
 * with finished marches below them. The wording and values of the rows come mostly from
 * drawer_rules, and the components lay them out. Whether the drawer is open and which tab shows
 * are kept in the home state as drawerOpen and drawerTab, not in React state, so the handle and
 * the map jump can change them too. Writes to them go through h.redraw.
 */
import { _cultColor } from '../../core/doctrines';
import { cssColor } from '../../platform/color';
import { useHome } from '../home_context';
import { useTouch } from '../kit/use_touch';
import {
  completedReward,
  openMarchOnMap,
  shownMarches,
  slotRows,
  townBuildings,
  townStatus,
  type InfoRow,
} from './drawer_rules';

/**
 * The label doubles as the React key, so two rows under one title must not share a label.
 */
function Rows({ title, rows }: { title: string; rows: InfoRow[] }) {
  return (
    <>
      <h3 className="drawer-header">{title}</h3>
      {rows.map((r) => (
        <div key={r.label} className="drawer-row">
          <span className="drawer-row-emoji">{r.emoji}</span>
          <span className="drawer-row-label">{r.label}</span>
          <span className="drawer-row-value">{r.value}</span>
        </div>
      ))}
    </>
  );
}

function Town() {
  const h = useHome();
  return (
    <>
      <Rows title="STATUS" rows={townStatus(h)} />
      <Rows title="BUILDINGS" rows={townBuildings(h)} />
      <h3 className="drawer-header">QUEUES</h3>
      <div className="drawer-box">No active upgrades or cooldowns</div>
    </>
  );
}

function Wilderness() {
  const h = useHome();
  // Only the active marches compete for slots; the completed ones are all listed further down,
  // without a slot number.
  const { active, completed } = shownMarches(h);
  return (
    <>
      <h3 className="drawer-header">MARCH QUEUES</h3>
      {slotRows(h, active).map((row) => {
        if (row.kind === 'locked') {
          return (
            <div key={row.n} className="drawer-slot drawer-slot-locked">
              🔒 {`Slot ${row.n} — Locked`}
            </div>
          );
        }
        if (row.kind === 'available') {
          return (
            <div key={row.n} className="drawer-slot">
              🟢 {`Slot ${row.n} — Available`}
            </div>
          );
        }
        // Locked and available rows have returned by now, which narrows the union to the one kind
        // that carries a march.
        const { march } = row;
        const color = march.look.color;
        // The card passes true to openMarchOnMap, so the drawer closes as the map opens. A line in
        // the ActiveQueues list passes false and leaves the drawer as it was.
        return (
          <button
            key={row.n}
            type="button"
            className="drawer-march"
            style={{ borderColor: cssColor(color, 0.35), background: cssColor(color, 0.08) }}
            onClick={() => openMarchOnMap(h, march.record, true)}
          >
            <span className="drawer-march-top">
              <span className="drawer-march-slot">{`Slot ${row.n}`}</span>
              <span className="drawer-time" style={{ color: cssColor(color) }}>
                {march.timeLeft}
              </span>
            </span>
            <span className="drawer-march-name">{`💰 ${march.nodeName ?? 'Unknown'}`}</span>
            <span className="drawer-march-phase" style={{ color: cssColor(color) }}>
              {march.look.drawerLabel}
            </span>
          </button>
        );
      })}
      {completed.length > 0 && (
        <>
          <h3 className="drawer-header">COMPLETED</h3>
          {completed.map((m, i) => (
            <div key={i} className="drawer-slot drawer-completed">
              <span>✅ {m.nodeName ?? 'Unknown'}</span>
              <span className="drawer-reward">{`+${completedReward(m.record)}`}</span>
            </div>
          ))}
        </>
      )}
    </>
  );
}

/** The march drawer: slides in from the left over the HQ and the world map. */
export function QueueDrawer() {
  const h = useHome();
  const swipe = useTouch({
    onSwipe: ({ velocity }) => {
      // A swipe on the drawer can only close it, and must be faster than on the handle: -80 does
      // nothing here, while the handle already reacts below -50.
      if (velocity < -100) h.redraw(() => (h.drawerOpen = false));
    },
  });
  // A plain function called during render, not a component. The index it stores selects the
  // content below: 1 shows Wilderness, and any other value falls back to Town.
  const tab = (label: string, index: number) => (
    <button
      type="button"
      className={`drawer-tab ${h.drawerTab === index ? 'drawer-tab-on' : ''}`}
      onClick={() => h.redraw(() => (h.drawerTab = index))}
    >
      {label}
    </button>
  );
  // The aside is rendered open or closed; only its class and aria-hidden change. The cult colour
  // reaches the style sheet as the custom property --accent.
  return (
    <aside
      className={`drawer ${h.drawerOpen ? 'drawer-open' : ''}`}
      aria-hidden={!h.drawerOpen}
      style={{ ['--accent' as string]: cssColor(_cultColor(h)) }}
      {...swipe}
    >
      <div className="drawer-tabs">
        {tab('IN TOWN', 0)}
        {tab('WILDERNESS', 1)}
      </div>
      <div className="drawer-list">{h.drawerTab === 1 ? <Wilderness /> : <Town />}</div>
    </aside>
  );
}
