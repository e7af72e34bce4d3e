/**
 * The heroes roster: the grid of the nine heroes by type and one hero's detail. It sees
 * only what the home hands it and the store that keeps hero progress.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { heroDefOf } from '../core/hero_model';
import { HeroDetail } from './HeroDetail';
import { HeroGrid } from './HeroGrid';
import { _HeroesViewScreenState, type HeroesViewProps } from './roster_model';
import './heroes.css';

export type { HeroesViewProps } from './roster_model';

export function HeroesViewScreen(props: HeroesViewProps) {
  const [model] = useState(() => new _HeroesViewScreenState(props));
  useLayoutEffect(() => model.setInputs(props));
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useSyncExternalStore(model.subscribe, model.getVersion);
  const def = model.selectedHeroId === null ? undefined : heroDefOf(model.selectedHeroId);
  return (
    <div className="heroes">
      {def ? (
        <HeroDetail
          key="detail"
          model={model}
          def={def}
          accent={props.accent}
          tithes={props.tithes}
        />
      ) : (
        <HeroGrid key="grid" model={model} onBack={props.onBack} />
      )}
    </div>
  );
}
