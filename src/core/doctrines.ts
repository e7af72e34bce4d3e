/** The four doctrines a cult can follow, and the accent colour each gives the game. */
import type { _VelmoraHomeState } from './home_state';

export interface Doctrine {
  name: string;
  icon: string;
  /** ARGB. */
  color: number;
}

export const kDoctrineIds = ['purity', 'prophecy', 'healing', 'prosperity'] as const;
export type DoctrineId = (typeof kDoctrineIds)[number];

export const kDoctrines: ReadonlyMap<string, Doctrine> = new Map<DoctrineId, Doctrine>([
  ['purity', { name: 'PURITY', icon: '🕊', color: 0xffe0e0ff }],
  ['prophecy', { name: 'PROPHECY', icon: '🔮', color: 0xffc084fc }],
  ['healing', { name: 'HEALING', icon: '💜', color: 0xff4ade80 }],
  ['prosperity', { name: 'PROSPERITY', icon: '💰', color: 0xfffbbf24 }],
]);

export const kDefaultCultColor = 0xff9333ea;

/** The doctrine's record, or undefined for an id outside the table (the empty id too). */
export function doctrineOf(id: string): Doctrine | undefined {
  return kDoctrines.get(id);
}

/** The accent colour of a doctrine id; the recruit mini-game uses it from its own input. */
export function cultColorOf(doctrine: string): number {
  return kDoctrines.get(doctrine)?.color ?? kDefaultCultColor;
}

export function _cultColor(h: _VelmoraHomeState): number {
  return cultColorOf(h.doctrine);
}
