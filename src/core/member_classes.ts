/** The three classes of trained members as the screens show them; index 0..2 everywhere. */
export interface MemberClass {
  name: string;
  plural: string;
  emoji: string;
  /** ARGB. */
  color: number;
  role: string;
}

export const kMemberClasses: readonly MemberClass[] = [
  { name: 'Enforcer', plural: 'Enforcers', emoji: '⚔️', color: 0xffef4444, role: 'Combat power' },
  {
    name: 'Disciple',
    plural: 'Disciples',
    emoji: '📖',
    color: 0xff22c55e,
    role: 'Gathering bonus',
  },
  {
    name: 'Infiltrator',
    plural: 'Infiltrators',
    emoji: '🗡️',
    color: 0xff3b82f6,
    role: 'March speed',
  },
];
