import { useEffect, useRef } from 'react';
import { fitCanvas } from '../../platform/canvas';
import { useHomeState } from '../home_context';
import { _EyePainter } from './eye_painter';

const kW = 160;
const kH = 100;
// Room around the eye for its glow and rays, which reach past the 160 × 100 area.
const kBleed = 70;

/** The title's eye, painted on every frame of the eye clock. */
export function Eye() {
  const h = useHomeState();
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = fitCanvas(canvas, kW + 2 * kBleed, kH + 2 * kBleed);
    if (!ctx) return;
    const paint = () => {
      const t = h._eyeController?.value ?? 0;
      const p = h._pulseController?.value ?? 0;
      ctx.clearRect(0, 0, kW + 2 * kBleed, kH + 2 * kBleed);
      new _EyePainter(t, p).paint(ctx, kBleed + kW / 2, kBleed + kH / 2, kW, kH);
    };
    paint();
    return h.platform.frames.onFrame(paint);
  }, [h]);
  return (
    <div style={{ width: kW, height: kH, position: 'relative' }} aria-hidden="true">
      <canvas ref={ref} style={{ position: 'absolute', left: -kBleed, top: -kBleed }} />
    </div>
  );
}
