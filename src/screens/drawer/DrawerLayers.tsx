/*
 * Opens and closes the march drawer through one flag on the game state, changed inside redraw. The
 * handle toggles it by tap or swipe, and a click on the dim layer clears it.
 */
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
      // Slow swipes, and swipes towards the state the drawer is already in, do nothing.
      if (!h.drawerOpen && velocity > 50) setOpen(true);
      else if (h.drawerOpen && velocity < -50) setOpen(false);
    },
  });
  return (
    <>
      <div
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
