/**
 * The round back button of the cult screens and panels. In a module of its own, so the
 * stand-in of the first load takes only the button.
 */
export function BackButton({ onBack, label = 'Back' }: { onBack: () => void; label?: string }) {
  return (
    <button type="button" className="back-button" aria-label={label} onClick={onBack}>
      ‹
    </button>
  );
}
