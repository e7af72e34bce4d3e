import type { _VelmoraHomeState } from '../core/home_state';
import { HomeContext, useHome } from './home_context';

function Screen() {
  useHome();
  // Screens arrive here as they are built; until then the home is an empty dark screen.
  return null;
}

export function VelmoraHome({ home }: { home: _VelmoraHomeState }) {
  return (
    <HomeContext.Provider value={home}>
      <Screen />
    </HomeContext.Provider>
  );
}
