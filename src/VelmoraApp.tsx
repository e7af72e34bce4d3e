import type { _VelmoraHomeState } from './core/home_state';
import { VelmoraHome } from './screens/VelmoraHome';

/** The app shell: one dark full-screen home, English only. */
export function VelmoraApp({ home }: { home: _VelmoraHomeState }) {
  return (
    <div className="app" lang="en-US">
      <VelmoraHome home={home} />
    </div>
  );
}
