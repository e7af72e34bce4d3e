import { memo } from 'react';
import type { HeroProgress } from '../core/hero_model';
import { cssColor } from '../platform/color';
import { pieFills } from './roster_rules';

const kSectors = 8;
const kGold = 0xfffbbf24;
const kEmpty = cssColor(0xffffffff, 0.08);
const kOutline = cssColor(0xff1a1a2e);
const kRim = cssColor(0xffffffff, 0.12);

const fixed = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The outlines of the eight 45° sectors of a pie on a square of side `w`. Sector 0 starts
 * at twelve o'clock and each next one follows counter-clockwise, so a star fills up the
 * way a clock runs back.
 */
export function pieSectorPaths(w: number): string[] {
  const c = w / 2;
  const r = w / 2 - 1;
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${fixed(c + r * Math.cos(a))} ${fixed(c + r * Math.sin(a))}`;
  };
  return Array.from({ length: kSectors }, (_, i) => {
    const from = -90 - 45 * i;
    // Sweep flag 0: towards smaller screen angles, which is counter-clockwise on screen.
    return `M ${c} ${c} L ${at(from)} A ${r} ${r} 0 0 0 ${at(from - 45)} Z`;
  });
}

/** One pie of eight wedges, `filled` of them gold; drawn again only when they change. */
export const _PieWedgePainter = memo(function _PieWedgePainter({
  filled,
  size,
}: {
  filled: number;
  size: number;
}) {
  const r = size / 2 - 1;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {pieSectorPaths(size).map((d, i) => (
        <path
          key={i}
          d={d}
          fill={i < filled ? cssColor(kGold) : kEmpty}
          stroke={kOutline}
          strokeWidth={1}
          data-filled={i < filled ? '' : undefined}
        />
      ))}
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={kRim} strokeWidth={0.5} />
    </svg>
  );
});

/** The five pies of a hero, one per star. */
export function PieRow({ progress, size }: { progress: HeroProgress; size: number }) {
  return (
    <div className="heroes-pies" role="img" aria-label={pieLabel(progress)}>
      {pieFills(progress).map((filled, i) => (
        <_PieWedgePainter key={i} filled={filled} size={size} />
      ))}
    </div>
  );
}

function pieLabel(p: HeroProgress): string {
  return `${p.stars} stars, ${p.wedges} wedges`;
}
