import { ArrowBackIcon } from '../screens/kit/icons';

/** The bar of the grid and the detail: back arrow and title. */
export function TopBar({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <header className="heroes-top-bar">
      <button type="button" className="heroes-back" aria-label="Back" onClick={onTap}>
        <ArrowBackIcon />
      </button>
      <h1 className="heroes-title">{title}</h1>
    </header>
  );
}
