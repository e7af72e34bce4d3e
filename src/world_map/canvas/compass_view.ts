import { canvasPixelRatio } from '../../platform/canvas';
import { _SpeechBubblePainter } from './painters';
import { emptySurface, fitSurface, kCompassMost, type MapPixels } from './map_pixels';
import { CountedPixels } from './pixel_budget';
import { compassPlacement } from '../model/view_rules';
import type { Size } from '../model/view_transform';
import type { _WorldMapScreenState } from '../model/world_map_state';

/** CSS px of the bubble's canvas past each edge of the compass. */
export const kBubblePad = 8;
/** The bubble's canvas grows and shrinks by steps of this many CSS px. */
const kBubbleStep = 16;

const roundUp = (v: number, step: number) => Math.ceil(v / step) * step;

/**
 * The HQ compass, moved, faded and written to directly: it follows the view at every
 * frame of a gesture, where a rebuild of the screen would cost too much.
 */
export class CompassView {
  private el: HTMLButtonElement | null = null;
  private bubble: HTMLCanvasElement | null = null;
  private label: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private box: Size | null = null;
  private painted: { painter: _SpeechBubblePainter; w: number; h: number } | null = null;
  /** What the element shows now; it starts as the component renders it, hidden. */
  private shown = CompassView.hidden();
  private readonly bubblePixels: CountedPixels;

  private static hidden() {
    return { display: 'none', transform: '', opacity: '0', text: '' };
  }

  constructor(
    private readonly s: _WorldMapScreenState,
    pixels: MapPixels,
  ) {
    this.bubblePixels = new CountedPixels(pixels.page);
  }

  attach = (el: HTMLButtonElement | null): void => {
    this.observer?.disconnect();
    this.observer = null;
    if (this.bubble && el !== this.el) {
      emptySurface(this.bubble);
      this.bubblePixels.release();
    }
    this.el = el;
    this.bubble = el?.querySelector('canvas') ?? null;
    this.label = el?.querySelector<HTMLElement>('.wm-compass-text') ?? null;
    this.box = null;
    this.painted = null;
    this.shown = CompassView.hidden();
    if (!el) return;
    if (typeof ResizeObserver !== 'undefined') {
      // Its size follows its text; told after layout, so nothing forces one.
      this.observer = new ResizeObserver(([entry]) => {
        const size = entry?.borderBoxSize?.[0];
        this.box = size
          ? { width: size.inlineSize, height: size.blockSize }
          : { width: el.offsetWidth, height: el.offsetHeight };
        this.update();
      });
      this.observer.observe(el);
    }
    this.update();
  };

  update(): void {
    const { el, s } = this;
    if (!el) return;
    const place = compassPlacement(s);
    const shown = this.shown;
    const display = place ? '' : 'none';
    if (display !== shown.display) el.style.display = shown.display = display;
    if (!place) return;
    const transform = `translate(${place.left}px, ${place.top}px)`;
    if (transform !== shown.transform) el.style.transform = shown.transform = transform;
    const opacity = String(s.compassOpacity);
    if (opacity !== shown.opacity) {
      el.style.opacity = shown.opacity = opacity;
      el.style.pointerEvents = s.compassOpacity > 0 ? 'auto' : 'none';
    }
    const text = `${place.distance}t`;
    if (this.label && text !== shown.text) {
      shown.text = text;
      // The text node is rewritten in place: replacing it would add a node to lay out.
      const node = this.label.firstChild;
      if (node instanceof Text && !node.nextSibling) node.data = text;
      else this.label.textContent = text;
    }
    this.paintBubble(place.angle);
  }

  private paintBubble(angle: number): void {
    const { bubble, box } = this;
    if (!bubble || !box) return;
    const painter = new _SpeechBubblePainter(this.s.inputs.accent, angle);
    const old = this.painted;
    const { width: w, height: h } = box;
    if (old && old.w === w && old.h === h && !painter.shouldRepaint(old.painter)) return;
    const ratio = canvasPixelRatio();
    // The canvas keeps its size while the bubble changes a little with its text, so the
    // frames of a pan resize nothing; what lies beyond the bubble is left clear.
    const cw = roundUp(w + 2 * kBubblePad, kBubbleStep);
    const ch = roundUp(h + 2 * kBubblePad, kBubbleStep);
    const big = cw > kCompassMost.width || ch > kCompassMost.height;
    const fitted = !big && fitSurface(bubble, cw, ch, ratio, (b) => this.bubblePixels.hold(b));
    const ctx = fitted ? fitted.ctx : null;
    if (!ctx) return;
    this.painted = { painter, w, h };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bubble.width, bubble.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.translate(kBubblePad, kBubblePad);
    painter.paint(ctx, { width: w, height: h });
  }

  dispose(): void {
    this.attach(null);
  }
}
