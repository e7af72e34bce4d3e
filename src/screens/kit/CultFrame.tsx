import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import { FitOneLine } from './FitOneLine';

/**
 * The shared frame of the cult screens: a violet-to-black gradient, a header with the
 * round back button, the title in capitals and a chip at the right, a dimmed subtitle,
 * a scrolling list, and the result box at the bottom while there is a result. What a
 * screen keeps in view above its list goes in `above`.
 */
export function CultFrame({
  title,
  chip,
  subtitle,
  onBack,
  result,
  above,
  className = '',
  children,
}: {
  title: string;
  chip?: ReactNode;
  subtitle?: ReactNode;
  onBack: () => void;
  result?: ReactNode;
  /** What stays put above the scrolling list: tabs, a message line. */
  above?: ReactNode;
  /** A screen's own class, for its own background. */
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`cult-frame ${className}`}>
      <header className="cult-frame-header">
        <BackButton onBack={onBack} />
        <h1 className="cult-frame-title">
          <FitOneLine>{title.toUpperCase()}</FitOneLine>
        </h1>
        {chip}
      </header>
      {subtitle !== undefined && <p className="cult-frame-subtitle">{subtitle}</p>}
      {above}
      <div className="cult-frame-list">{children}</div>
      {result}
    </div>
  );
}
