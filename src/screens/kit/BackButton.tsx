/** The round back button of the cult screens and panels. */
export function BackButton({ onBack, label = 'Back' }: { onBack: () => void; label?: string }) {
  return (
    <button type="button" className="back-button" aria-label={label} onClick={onBack}>
      ‹
    </button>
  );
}
