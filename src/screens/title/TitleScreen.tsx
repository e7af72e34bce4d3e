/*
 * Shows the title with its animated eye and sends a click anywhere on it to `_tapTitle`. The texts
 * are in the markup from the start; `introReady` only adds the class that marks them ready, and a
 * click after that leaves the title.
 */
import { useHome } from '../home_context';
import { Eye } from './Eye';
import { _tapTitle } from './title_rules';
import './title.css';

export function TitleScreen() {
  const h = useHome();
  return (
    <div
      className="screen title-screen"
      role="button"
      aria-label="Velmora: tap to begin"
      onClick={() => _tapTitle(h)}
    >
      <div className="title-column">
        <Eye />
        <div className={`title-texts ${h.introReady ? 'title-texts-ready' : ''}`}>
          <div className="title-name">VELMORA</div>
          <div className="title-tagline">BUILD YOUR FOLLOWING</div>
          <div className="title-disclaimer">For Entertainment Only</div>
          <div className="title-tap">TAP TO BEGIN</div>
        </div>
      </div>
    </div>
  );
}
