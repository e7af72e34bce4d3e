import { balancedIsolates } from '../../platform/bidi';

/** Marks the parts of a fitted line that may be cut; the attribute keeps the whole text. */
export const kCutSelector = '[data-fit-cut]';

/**
 * A name the player typed. It is isolated, so direction marks in it reorder nothing
 * around it; inside a fitted line it is the part that is cut when the line runs short.
 */
export function TypedName({ children }: { children: string }) {
  const text = balancedIsolates(children);
  return <bdi data-fit-cut={text}>{text}</bdi>;
}
