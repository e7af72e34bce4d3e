/**
 * The app icons: the title's eye, painted by the game's own painter on the game's dark
 * ground. Loaded into a browser page by icons.mjs, which saves what it draws.
 */
import { _EyePainter } from '../src/screens/title/eye_painter';

export type IconShape =
  /** A rounded tile with clear corners, for launchers that show the icon as it is. */
  | 'any'
  /** Ground to every edge with the eye inside the centre circle that masks keep. */
  | 'maskable'
  /** Ground to every edge (iOS rounds the corners itself and shows clear ones black). */
  | 'full';

// The eye is painted in its title size, 160 × 100, and scaled; with its rays it spans
// about 250 across.
const kEyeW = 160;
const kEyeH = 100;

// How much of the icon's width the eye's almond (0.9 of its width) takes.
const kAlmondShare: Record<IconShape, number> = { any: 0.58, maskable: 0.5, full: 0.56 };

/** A PNG data URL of the icon, `size` pixels square. */
export function drawIcon(size: number, shape: IconShape): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d')!;

  ctx.save();
  if (shape === 'any') {
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, 0.22 * size);
    ctx.clip();
  }
  // The title's light: violet at the centre fading into the dark ground.
  const ground = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, 0.75 * size);
  ground.addColorStop(0, '#1a0a2e');
  ground.addColorStop(1, '#0a0a0f');
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, size, size);

  const scale = (kAlmondShare[shape] * size) / (0.9 * kEyeW);
  ctx.translate(size / 2, size / 2);
  ctx.scale(scale, scale);
  // The pulse at its height: the brightest glow and rays. The clock at a quarter of its
  // cycle puts the pupil near the middle.
  new _EyePainter(0.25, 1).paint(ctx, 0, 0, kEyeW, kEyeH);
  ctx.restore();
  return canvas.toDataURL('image/png');
}
