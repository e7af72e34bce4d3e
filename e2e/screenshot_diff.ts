/** Pixel comparison of two screenshots of the same size, worked out in the browser. */
import type { Page } from 'playwright-core';

export interface PixelDiff {
  /** Largest difference of one colour channel, 0..255. */
  max: number;
  /** Mean difference over all colour channels. */
  mean: number;
  /**
   * How far the two pictures' light above their darkest corner differs, as a share of the
   * first's: a pixel's shift moves none of it, a layer at the wrong opacity moves much.
   */
  light: number;
}

export async function diffPngs(page: Page, a: Buffer, b: Buffer): Promise<PixelDiff> {
  // Decoded from bytes, not fetched from a URL, which the game's page policy refuses.
  return page.evaluate(
    async ([ba, bb]) => {
      const read = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return {
          width: img.width,
          height: img.height,
          data: ctx.getImageData(0, 0, c.width, c.height).data,
        };
      };
      const [ia, ib] = await Promise.all([read(ba!), read(bb!)]);
      if (ia.width !== ib.width || ia.height !== ib.height) throw new Error('sizes differ');
      const da = ia.data;
      const db = ib.data;
      const corners = [0, (ia.width - 1) * 4, da.length - ia.width * 4, da.length - 4];
      const floor = [0, 1, 2].map((k) => Math.min(...corners.map((i) => da[i + k]!)));
      let max = 0;
      let sum = 0;
      let lightA = 0;
      let lightB = 0;
      for (let i = 0; i < da.length; i += 4) {
        for (let k = 0; k < 3; k++) {
          const d = Math.abs(da[i + k]! - db[i + k]!);
          max = Math.max(max, d);
          sum += d;
          lightA += da[i + k]! - floor[k]!;
          lightB += db[i + k]! - floor[k]!;
        }
      }
      return {
        max,
        mean: sum / ((da.length / 4) * 3),
        light: lightA === 0 ? 0 : Math.abs(lightA - lightB) / lightA,
      };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}
