import { useEffect, useState } from 'react';
import type { Notice, Notifications } from '../../platform/notifications';
import { cssColor } from '../../platform/color';

interface Shown extends Notice {
  id: number;
}

/**
 * Kept outside the component so that ids stay unique across remounts.
 */
let nextId = 1;

/**
 * Floating notifications at the bottom of the screen; each times out by itself. Notices
 * posted before the host subscribed (the load's) arrive at once when it does, in order.
 */
export function NotificationHost({ notifications }: { notifications: Notifications }) {
  const [shown, setShown] = useState<Shown[]>([]);
  useEffect(
    () =>
      notifications.subscribe((notice) => {
        // The timer removes by id, so two notices with the same text expire separately.
        const id = nextId++;
        setShown((list) => [...list, { ...notice, id }]);
        setTimeout(() => setShown((list) => list.filter((n) => n.id !== id)), notice.durationMs);
      }),
    [notifications],
  );
  if (shown.length === 0) return null;
  return (
    <div className="notices" aria-live="polite">
      {shown.map((n) => (
        <div key={n.id} className="notice" style={{ background: cssColor(n.color) }}>
          {n.text}
        </div>
      ))}
    </div>
  );
}
