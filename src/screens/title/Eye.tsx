import { useEffect, useRef } from 'react';
import { fitCanvas } from '../../platform/canvas';
import { useHomeState } from '../home_context';
import { usePulsePhase } from '../kit/pulse';
import { _EyePainter, paintEyeGlow } from './eye_painter';

const kW = 160;
const kH = 100;
// Room around the eye for its glow (an oval 2.5 times the eye's, blurred), drawn once.
const kGlowBleed = 70;
// Room for the rays, which reach 1.6 × 0.45 W + 10 from the centre.
const kRayBleed = 50;

/**
 * The title's eye: its glow painted once on a layer that CSS fades with the pulse (0.15 to
 * 0.25), and over it the rest, painted on every frame while the title is shown.
 */
export function Eye() {
  const h = useHomeState();
  const glowRef = useRef<HTMLCanvasElement>(null);
  const eyeRef = useRef<HTMLCanvasElement>(null);
  const glowPhase = usePulsePhase();
  useEffect(() => {
    const glow = glowRef.current;
    const canvas = eyeRef.current;
    if (!glow || !canvas) return;
    const glowCtx = fitCanvas(glow, kW + 2 * kGlowBleed, kH + 2 * kGlowBleed);
    glowCtx?.clearRect(0, 0, kW + 2 * kGlowBleed, kH + 2 * kGlowBleed);
    if (glowCtx) paintEyeGlow(glowCtx, kGlowBleed + kW / 2, kGlowBleed + kH / 2, kW, kH);
    const w = kW + 2 * kRayBleed;
    const ht = kH + 2 * kRayBleed;
    // Painted anew at every frame: desynchronized, its frames reach the compositor without
    // waiting on the page's own frame, and are drawn off the main thread where they can be.
    canvas.getContext('2d', { desynchronized: true });
    const ctx = fitCanvas(canvas, w, ht);
    if (!ctx) return;
    const paint = () => {
      const t = h._eyeController?.value ?? 0;
      const p = h._pulseController?.value ?? 0;
      ctx.clearRect(0, 0, w, ht);
      new _EyePainter(t, p).paintOverGlow(ctx, kRayBleed + kW / 2, kRayBleed + kH / 2, kW, kH);
    };
    paint();
    return h.platform.frames.onFrame(paint);
  }, [h]);
  return (
    <div style={{ width: kW, height: kH, position: 'relative' }} aria-hidden="true">
      <canvas
        ref={glowRef}
        className="pulse eye-glow"
        style={{ ...glowPhase, position: 'absolute', left: -kGlowBleed, top: -kGlowBleed }}
      />
      <canvas ref={eyeRef} style={{ position: 'absolute', left: -kRayBleed, top: -kRayBleed }} />
    </div>
  );
}
