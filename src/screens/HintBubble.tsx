import { _dismissHint, _shouldShowHint } from '../core/walkthrough';
import { useHome } from './home_context';
import { TouchIcon } from './kit/icons';

/** The first-visit hint over the bottom of a screen; a tap puts it away for good. */
export function HintBubble({ mode, text }: { mode: string; text: string }) {
  const h = useHome();
  if (!_shouldShowHint(h, mode)) return null;
  return (
    <div className="hint-bubble" role="button" onClick={() => _dismissHint(h, mode)}>
      <span className="hint-icon">
        <TouchIcon />
      </span>
      <span className="hint-text">{text}</span>
    </div>
  );
}
