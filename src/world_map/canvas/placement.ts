import type { CssTransform } from './picture_geometry';
import type { Size } from '../model/view_transform';

/** What a canvas's style says, as last written: a frame writes only what changed. */
export class Placement {
  private transform = '';
  private offset = '';
  private size = '';
  private shown: boolean | null = null;

  constructor(readonly el: HTMLCanvasElement) {}

  move(css: CssTransform): void {
    const style =
      css.r === 1
        ? `translate(${css.tx}px, ${css.ty}px)`
        : `matrix(${css.r}, 0, 0, ${css.r}, ${css.tx}, ${css.ty})`;
    if (style !== this.transform) this.el.style.transform = this.transform = style;
  }

  /** The canvas's top-left corner, `margin` px above and left of the view. */
  reach(margin: number): void {
    const offset = `${-margin}px`;
    if (offset !== this.offset) this.el.style.left = this.el.style.top = this.offset = offset;
  }

  /** The canvas's CSS size, for one whose pixels come from a bitmap. */
  fit(size: Size): void {
    const css = `${size.width}x${size.height}`;
    if (css === this.size) return;
    this.size = css;
    this.el.style.width = `${size.width}px`;
    this.el.style.height = `${size.height}px`;
  }

  show(on: boolean): void {
    if (on === this.shown) return;
    this.shown = on;
    this.el.style.display = on ? '' : 'none';
  }
}
