import { useHome } from '../home_context';
import { PulseLayer, usePulsePhase } from '../kit/pulse';
import { Eye } from './Eye';
import { _tapTitle } from './title_rules';
import './title.css';

/**
 * The breathing light: the gradient at p = 0 and at p = 1 (they differ only in the alpha of
 * the first stop, and the picture is linear in it), the second faded in by p; both scaled
 * from the centre by (1.2 + 0.3 p) / 1.2, which is the radius growing with the pulse.
 */
function TitleLight() {
  const style = usePulsePhase();
  return (
    <div className="title-light" aria-hidden="true">
      <div className="pulse title-light-scale" style={style}>
        <div className="title-light-dim" />
        <PulseLayer className="title-light-bright" />
      </div>
    </div>
  );
}

export function TitleScreen() {
  const h = useHome();
  const tapPhase = usePulsePhase();
  return (
    <div
      className="screen title-screen"
      role="button"
      aria-label="Velmora: tap to begin"
      onClick={() => _tapTitle(h)}
    >
      <TitleLight />
      <div className="title-column">
        <Eye />
        <div className={`title-texts ${h.introReady ? 'title-texts-ready' : ''}`}>
          <div className="title-name">VELMORA</div>
          <div className="title-tagline">BUILD YOUR FOLLOWING</div>
          <div className="title-disclaimer">For Entertainment Only</div>
          <div className="title-tap">
            <span className="pulse title-tap-blink" style={tapPhase}>
              TAP TO BEGIN
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
