/** Whether the page is hidden (another tab, the phone locked), and its changes. */
export interface Visibility {
  hidden(): boolean;
  onChange(fn: (hidden: boolean) => void): () => void;
}

export const browserVisibility: Visibility = {
  hidden: () => document.visibilityState === 'hidden',
  onChange(fn) {
    const handler = () => fn(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
