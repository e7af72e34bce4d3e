import type { _VelmoraHomeState } from './core/home_state';
import { OtherTabScreen } from './screens/other_tab/OtherTabScreen';
import { VelmoraHome } from './screens/VelmoraHome';

/**
 * The app shell: one dark full-screen home, English only. Without a home the game plays in
 * another tab, and this one offers to bring it here.
 */
export function VelmoraApp({
  home,
  asking = false,
  onPlayHere = () => {},
}: {
  home: _VelmoraHomeState | null;
  /** The game is on its way between this tab and another: PLAY HERE waits. */
  asking?: boolean;
  onPlayHere?: () => void;
}) {
  return (
    <div className="app" lang="en-US">
      {home ? (
        <VelmoraHome home={home} />
      ) : (
        <OtherTabScreen asking={asking} onPlayHere={onPlayHere} />
      )}
    </div>
  );
}
