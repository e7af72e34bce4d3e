import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../platform/color';
import { useTouch } from './use_touch';

/** A small rounded label, tinted with a colour. */
export function Chip({
  color,
  children,
  style,
}: {
  color: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <span
      className="chip"
      style={{
        color: cssColor(color),
        borderColor: cssColor(color, 0.3),
        background: cssColor(color, 0.1),
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/**
 * A card of a list: a tap acts only while `enabled`; a long press (insight) works always.
 */
export function Card({
  enabled = true,
  onTap,
  onLongPress,
  className = '',
  style,
  children,
  label,
}: {
  enabled?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  label?: string;
}) {
  const touch = useTouch({
    onTap: enabled && onTap ? onTap : undefined,
    onLongPress,
  });
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      aria-label={label}
      className={`card ${enabled ? '' : 'card-disabled'} ${className}`}
      style={style}
      {...touch}
    >
      {children}
    </div>
  );
}

/** One tab of a row of equal tabs; its screen gives the selected and plain looks. */
export function TabButton({
  selected,
  onTap,
  style,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="tab-button"
      style={style}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The plain red of a price the player cannot pay. */
export const kCannotPayColor = 0xfff44336;

/**
 * "💰 price" in a colour on a ground of it while it can be paid, in a dimmed red otherwise;
 * each screen gives its own opacities.
 */
export function PriceChip({
  price,
  color,
  canPay,
  ground,
  red,
  className,
}: {
  price: number;
  color: number;
  canPay: boolean;
  ground: number;
  red: { text: number; ground: number };
  className: string;
}) {
  return (
    <span
      className={className}
      style={
        canPay
          ? { color: cssColor(color), background: cssColor(color, ground) }
          : {
              color: cssColor(kCannotPayColor, red.text),
              background: cssColor(kCannotPayColor, red.ground),
            }
      }
    >
      💰 {price}
    </span>
  );
}
