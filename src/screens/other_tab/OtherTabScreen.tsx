import { useEffect, useRef } from 'react';
import { fitCanvas } from '../../platform/canvas';
import { _EyePainter } from '../title/eye_painter';
import './other_tab.css';

const kW = 160;
const kH = 100;
const kBleed = 70;

/** The title's eye, still: nothing runs in a tab that does not play. */
function StillEye() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas && fitCanvas(canvas, kW + 2 * kBleed, kH + 2 * kBleed);
    if (ctx) new _EyePainter(0.25, 0.5).paint(ctx, kBleed + kW / 2, kBleed + kH / 2, kW, kH);
  }, []);
  return (
    <div className="other-tab-eye" aria-hidden="true">
      <canvas ref={ref} style={{ left: -kBleed, top: -kBleed }} />
    </div>
  );
}

/** Shown while the game plays in another tab of this browser; PLAY HERE brings it here. */
export function OtherTabScreen({
  asking,
  onPlayHere,
}: {
  asking: boolean;
  onPlayHere: () => void;
}) {
  return (
    <div className="screen other-tab">
      <StillEye />
      <p className="other-tab-text">Velmora is open in another tab</p>
      <button type="button" className="other-tab-button" disabled={asking} onClick={onPlayHere}>
        PLAY HERE
      </button>
    </div>
  );
}
