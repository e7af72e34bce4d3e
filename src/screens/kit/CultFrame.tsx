import type { ReactNode } from 'react';
import { FitOneLine } from './FitOneLine';
import { BackButton } from './widgets';

/**
 * The shared frame of the cult screens: a violet-to-black gradient, a header with the
 * round back button, the title in capitals and a chip at the right, a dimmed subtitle,
 * a scrolling list, and the result box at the bottom while there is a result. What a
 * screen keeps in view above its list goes in `head`.
 */
export function CultFrame({
  title,
  chip,
  subtitle,
  onBack,
  head,
  result,
  children,
}: {
  title: string;
  chip?: ReactNode;
  subtitle?: ReactNode;
  onBack: () => void;
  head?: ReactNode;
  result?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="cult-frame">
      <header className="cult-frame-header">
        <BackButton onBack={onBack} />
        <h1 className="cult-frame-title">
          <FitOneLine>{title.toUpperCase()}</FitOneLine>
        </h1>
        {chip}
      </header>
      {subtitle !== undefined && <p className="cult-frame-subtitle">{subtitle}</p>}
      {head}
      <div className="cult-frame-list">{children}</div>
      {result}
    </div>
  );
}
