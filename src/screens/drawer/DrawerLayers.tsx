import { useEffect, useRef } from 'react';
import { takeTouches } from '../../platform/take_touches';
import { useHome } from '../home_context';
import { useTouch } from '../kit/use_touch';
import { QueueDrawer } from './Drawer';
import './drawer.css';

/** The drawer's handle, the dim layer while it is open, and the drawer itself. */
export function DrawerLayers() {
  const h = useHome();
  const open = h.drawerOpen;
  const setOpen = (value: boolean) => h.redraw(() => (h.drawerOpen = value));
  const handle = useTouch({
    onTap: () => setOpen(!h.drawerOpen),
    onSwipe: ({ velocity }) => {
      if (!h.drawerOpen && velocity > 50) setOpen(true);
      else if (h.drawerOpen && velocity < -50) setOpen(false);
    },
  });
  // A quick swipe on it would otherwise cost the player's next tap in the drawer its click.
  const handleEl = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const off = new AbortController();
    takeTouches(handleEl.current!, off.signal);
    return () => off.abort();
  }, []);
  return (
    <>
      <div
        ref={handleEl}
        className={`drawer-handle ${open ? 'drawer-handle-open' : ''}`}
        role="button"
        aria-label={open ? 'Close marches' : 'Open marches'}
        {...handle}
      />
      {open && <div className="drawer-dim" onClick={() => setOpen(false)} />}
      <QueueDrawer />
    </>
  );
}
