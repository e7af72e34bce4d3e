import type { ReactNode } from 'react';
import { BackButton } from './widgets';

/**
 * The shared frame of the cult screens: a violet-to-black gradient, a header with the
 * round back button, the title in capitals and a chip at the right, a dimmed subtitle,
 * a scrolling list, and the result box at the bottom while there is a result.
 */
export function CultFrame({
  title,
  chip,
  subtitle,
  onBack,
  result,
  children,
}: {
  title: string;
  chip?: ReactNode;
  subtitle?: ReactNode;
  onBack: () => void;
  result?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="cult-frame">
      <header className="cult-frame-header">
        <BackButton onBack={onBack} />
        <h1 className="cult-frame-title">{title.toUpperCase()}</h1>
        {chip}
      </header>
      {subtitle !== undefined && <p className="cult-frame-subtitle">{subtitle}</p>}
      <div className="cult-frame-list">{children}</div>
      {result}
    </div>
  );
}
