/**
 * The four kinds of mechanic a cult acts through: recruiting tactics, the vulnerable groups
 * they aim at, rituals and enforcement. Each row carries an insight into the real technique.
 */

export interface Mechanic {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly desc: string;
  /** A heading in capitals, a colon, then two or three sentences. */
  readonly insight: string;
  /** The row's numbers; a row may lack one, and its entry then takes the default. */
  readonly params: ReadonlyMap<string, number>;
}

function row(
  id: string,
  name: string,
  emoji: string,
  params: Record<string, number>,
  desc: string,
  insight: string,
): Mechanic {
  return { id, name, emoji, desc, insight, params: new Map(Object.entries(params)) };
}

export const kTactics: readonly Mechanic[] = [
  row(
    'love_bomb',
    'Love Bomb',
    '💝',
    { cost: 10, bonus: 0.25 },
    'Flood of attention, praise, warmth',
    "LOVE BOMBING: Instant best friends. Constant validation. This is not kindness — it's saturation so your nervous system bonds to them before your brain can audit them.",
  ),
  row(
    'us_vs_them',
    'Us vs Them',
    '🛡️',
    { cost: 15, bonus: 0.2 },
    'Isolate from outside influence',
    'US VS THEM:',
  ),
  row(
    'chosen_one',
    'Chosen One',
    '✨',
    { cost: 20, bonus: 0.3 },
    "Tell them they're destined for this",
    'CHOSEN NARRATIVE:',
  ),
  row(
    'confession',
    'Confession',
    '📓',
    { cost: 5, bonus: 0.15 },
    'Extract their secrets for leverage',
    'CONFESSION HARVEST:',
  ),
  row(
    'free_workshop',
    'Free Workshop',
    '🎓',
    { cost: 12, bonus: 0.22 },
    'Lure them with free classes, seminars, sessions',
    'FREE HOOK:',
  ),
  row(
    'testimonial',
    'Testimonial',
    '💬',
    { cost: 8, bonus: 0.18 },
    'Parade success stories to build credibility',
    'SURVIVOR BIAS:',
  ),
  row(
    'secret_knowledge',
    'Secret Knowledge',
    '🔐',
    { cost: 15, bonus: 0.28 },
    'Promise hidden truths only insiders know',
    'INFORMATION ELITISM:',
  ),
  row(
    'revelation',
    'Revelation',
    '⚡',
    { cost: 18, bonus: 0.3 },
    'A dramatic vision or message from beyond',
    'MANUFACTURED PROPHECY:',
  ),
  row(
    'safe_haven',
    'Safe Haven',
    '🏠',
    { cost: 14, bonus: 0.24 },
    'Offer protection from a dangerous world',
    'FEAR + SHELTER:',
  ),
  row(
    'community_meal',
    'Community Meal',
    '🍲',
    { cost: 10, bonus: 0.2 },
    'Share food, build bonds over breaking bread',
    'TABLE FELLOWSHIP:',
  ),
];

export const kTargets: readonly Mechanic[] = [
  row(
    'the_grieving',
    'The Grieving',
    '😔',
    { difficulty: 0.3 },
    'Fresh loss, raw pain, looking for meaning',
    'GRIEF PULL:',
  ),
  row(
    'the_restless',
    'The Restless',
    '💢',
    { difficulty: 0.5 },
    'Bored, underused, angry at the system',
    'PURPOSE HOOK:',
  ),
  row(
    'the_healing',
    'The Healing',
    '💉',
    { difficulty: 0.4 },
    'Recovery, trauma, searching for a fix',
    'RECOVERY HOOK:',
  ),
  row(
    'the_lonely',
    'The Lonely',
    '💔',
    { difficulty: 0.35 },
    'Isolated, craving connection, vulnerable',
    'ROMANCE GROOM:',
  ),
  row(
    'the_achiever',
    'The Achiever',
    '🏆',
    { difficulty: 0.45 },
    'Ambitious, wants to be elite, hungry for status',
    'STATUS TRAP:',
  ),
  row(
    'the_curious',
    'The Curious',
    '🧐',
    { difficulty: 0.5 },
    'Intellectual, questioning, loves hidden knowledge',
    'MYSTERY BAIT:',
  ),
  row(
    'the_outcast',
    'The Outcast',
    '👾',
    { difficulty: 0.25 },
    'Rejected, marginalized, looking for a tribe',
    'BELONGING TRAP:',
  ),
  row(
    'the_family_unit',
    'The Family',
    '👪',
    { difficulty: 0.4 },
    'Parents with kids, looking for community and safety',
    'FAMILY CAPTURE:',
  ),
  row(
    'the_seeker',
    'The Seeker',
    '🔮',
    { difficulty: 0.35 },
    'Spiritually open, searching for deeper meaning',
    'SPIRITUAL VACANCY:',
  ),
  row(
    'the_burned_out',
    'The Burned Out',
    '🚬',
    { difficulty: 0.3 },
    'Exhausted, disillusioned, ready to let someone else decide',
    'SURRENDER HOOK:',
  ),
];

export const kRituals: readonly Mechanic[] = [
  row(
    'group_chanting',
    'Group Chanting',
    '🙏',
    { devotionGain: 8, cost: 15, minFollowers: 3 },
    'Rhythmic repetition creates trance state',
    'RHYTHMIC CONTROL:',
  ),
  row(
    'public_confession',
    'Public Confession',
    '📓',
    { devotionGain: 12, cost: 10, suspicionGain: 3, minFollowers: 5 },
    'Followers bare their sins to the group',
    'CONFESSION AS LEVERAGE:',
  ),
  row(
    'fasting_vigil',
    'Fasting Vigil',
    '🌙',
    { devotionGain: 15, cost: 5, suspicionGain: 5, minFollowers: 3 },
    'Hunger and sleep deprivation heighten suggestibility',
    'PHYSIOLOGICAL MANIPULATION:',
  ),
  row(
    'love_feast',
    'Love Feast',
    '🍰',
    { devotionGain: 10, cost: 30, charismaGain: 2, minFollowers: 5 },
    'Communal celebration reinforces belonging',
    'COMMUNAL ECSTASY:',
  ),
  row(
    'vision_board',
    'Vision Board',
    '🎯',
    { devotionGain: 6, cost: 12, charismaGain: 1, minFollowers: 3 },
    'Members manifest their "highest self" together',
    'GOAL HIJACKING:',
  ),
  row(
    'accountability_circle',
    'Accountability Circle',
    '👥',
    { devotionGain: 10, cost: 8, suspicionGain: 2, minFollowers: 4 },
    "Members report on each other's progress",
    'PEER SURVEILLANCE:',
  ),
  row(
    'level_ceremony',
    'Level Ceremony',
    '🎖',
    { devotionGain: 8, cost: 20, minFollowers: 3 },
    'Celebrate advancement through the ranks',
    'SUNK COST RITUAL:',
  ),
  row(
    'signal_meditation',
    'Signal Meditation',
    '📡',
    { devotionGain: 10, cost: 10, minFollowers: 3 },
    'Silent group focus on receiving transmissions',
    'SHARED DELUSION:',
  ),
  row(
    'contact_ceremony',
    'Contact Ceremony',
    '🌌',
    { devotionGain: 14, cost: 25, suspicionGain: 4, minFollowers: 5 },
    'Elaborate ritual to connect with higher beings',
    'RITUAL THEATER:',
  ),
  row(
    'work_circle',
    'Work Circle',
    '🔨',
    { devotionGain: 8, cost: 5, minFollowers: 3 },
    'Communal labor binds through shared sweat',
    'LABOR BONDING:',
  ),
  row(
    'oath_renewal',
    'Oath Renewal',
    '📜',
    { devotionGain: 12, cost: 15, suspicionGain: 2, minFollowers: 4 },
    'Reaffirm commitment before the group',
    'RATCHET EFFECT:',
  ),
];

export const kEnforcements: readonly Mechanic[] = [
  row(
    'shunning',
    'Shunning',
    '🚫',
    { devotionGain: 6, suspicionGain: 4, followerRisk: 0.1, cost: 10 },
    'Punish doubters by cutting them off socially',
    'SHUNNING / DISCONNECTION:',
  ),
  row(
    'info_diet',
    'Information Diet',
    '📵',
    { devotionGain: 8, suspicionGain: 3, followerRisk: 0.05, cost: 15 },
    'Control what your followers read and watch',
    'INFORMATION CONTROL:',
  ),
  row(
    'public_discipline',
    'Public Discipline',
    '⚠️',
    { devotionGain: 10, suspicionGain: 8, followerRisk: 0.15, cost: 5 },
    'Make an example of someone who stepped out of line',
    'PUBLIC PUNISHMENT:',
  ),
  row(
    'loyalty_oath',
    'Loyalty Oath',
    '🤝',
    { devotionGain: 12, suspicionGain: 2, followerRisk: 0.08, cost: 20 },
    'Force followers to publicly recommit',
    'COMMITMENT ESCALATION:',
  ),
  row(
    'peer_pressure',
    'Peer Pressure',
    '👀',
    { devotionGain: 7, suspicionGain: 2, followerRisk: 0.05, cost: 8 },
    'Let the group enforce conformity for you',
    'DISTRIBUTED CONTROL:',
  ),
  row(
    'financial_commitment',
    'Financial Commitment',
    '💸',
    { devotionGain: 8, suspicionGain: 3, followerRisk: 0.06, cost: 5 },
    'Demand financial proof of dedication',
    'FINANCIAL ANCHORING:',
  ),
  row(
    'public_share',
    'Forced Testimony',
    '🎙',
    { devotionGain: 9, suspicionGain: 3, followerRisk: 0.04, cost: 12 },
    'Make members publicly testify to the cause',
    'PUBLIC IDENTITY LOCK:',
  ),
  row(
    'frequency_test',
    'Purity Test',
    '🧪',
    { devotionGain: 10, suspicionGain: 5, followerRisk: 0.1, cost: 10 },
    "Test members' commitment with escalating demands",
    'MOVING GOALPOSTS:',
  ),
  row(
    'labor_assignment',
    'Labor Assignment',
    '🏗',
    { devotionGain: 10, suspicionGain: 4, followerRisk: 0.08, cost: 5 },
    'Assign mandatory work to prove worthiness',
    'LABOR AS DEVOTION:',
  ),
  row(
    'gate_restriction',
    'Gate Restriction',
    '🔒',
    { devotionGain: 12, suspicionGain: 7, followerRisk: 0.12, cost: 15 },
    'Control who enters and exits',
    'PHYSICAL CONTROL:',
  ),
];

function find(list: readonly Mechanic[], id: string): Mechanic | undefined {
  return list.find((m) => m.id === id);
}

export const findTactic = (id: string): Mechanic | undefined => find(kTactics, id);
export const findTarget = (id: string): Mechanic | undefined => find(kTargets, id);
export const findRitual = (id: string): Mechanic | undefined => find(kRituals, id);
export const findEnforce = (id: string): Mechanic | undefined => find(kEnforcements, id);
