import { balancedIsolates } from '../../platform/bidi';

/** A name the player typed, isolated: direction marks in it reorder nothing around it. */
export function TypedName({ children }: { children: string }) {
  return <bdi>{balancedIsolates(children)}</bdi>;
}
