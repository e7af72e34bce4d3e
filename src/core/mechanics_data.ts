/**
 * The four kinds of mechanic a cult acts through: recruiting tactics, the vulnerable groups
 * they aim at, rituals and enforcement. Each row carries an insight into the real technique.
 */

export interface Mechanic {
  /**
   * The key for the finders below, and also what entryOf passes to the focus when it asks for a
   * special insight. Renaming one therefore has to be matched wherever a focus refers to it: an id
   * that finds no row is dropped from the screen lists without an error. It must be unique within
   * its list, and the tests require this across all four lists. Entries don't carry it, so a
   * caller that needs the id later has to keep it.
   */
  readonly id: string;
  /**
   * Display text that can't be derived from the id: the_family_unit is shown as The Family,
   * public_share as Forced Testimony and frequency_test as Purity Test. The wording can change
   * without breaking a lookup, though some tests compare names.
   */
  readonly name: string;
  /**
   * Treat this as a string, not a single character. Many of these symbols take two UTF-16 units,
   * and some add a variation selector, so cutting by length or index can split one.
   */
  readonly emoji: string;
  /**
   * The short line about the mechanic, copied unchanged into its entry. A focus can replace only
   * the insight, so this wording has to suit every focus that uses the row.
   */
  readonly desc: string;
  /** A heading in capitals, a colon, then two or three sentences. */
  readonly insight: string;
  /** The row's numbers; a row may lack one, and its entry then takes the default. */
  readonly params: ReadonlyMap<string, number>;
}

/**
 * The params come before the two texts here, unlike the field order in the interface. Both desc
 * and insight are plain strings, so swapping them compiles. The params keys are unchecked strings
 * too: if love_feast misspelled cost, it would still build, and _ritualEntry would quietly charge
 * its fallback of 15 instead of 30.
 */
function row(
  id: string,
  name: string,
  emoji: string,
  params: Record<string, number>,
  desc: string,
  insight: string,
): Mechanic {
  // The Map holds only the names the row wrote, so get returns undefined for a number left out,
  // and entryOf then applies the builder's fallback. A written 0 is kept, because the fallback is
  // chosen with ?? and not by truthiness. The readonly types are checked at compile time only;
  // unlike the market rows, these objects aren't frozen, so callers should change the entries
  // built from them and leave the rows alone.
  return { id, name, emoji, desc, insight, params: new Map(Object.entries(params)) };
}

/**
 * Every row here sets both cost and bonus, so the fallbacks in _tacticEntry, 10 and 0.2, matter
 * only for a new row that omits one. Bonus is a fraction, from 0.15 to 0.3, not a percentage:
 * love_bomb gives an entry with cost 10 and bonus 0.25. Array order doesn't decide what a screen
 * shows, since the list functions follow the ids they are given. A new tactic therefore stays off
 * a focus's list until that focus names its id.
 */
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
    'US VS THEM: The group splits the world into insiders and outsiders. When friends or family raise concerns, they are recast as enemies, so every warning pushes the member deeper in.',
  ),
  row(
    'chosen_one',
    'Chosen One',
    '✨',
    { cost: 20, bonus: 0.3 },
    "Tell them they're destined for this",
    'CHOSEN NARRATIVE: You are told you have a special role in a cosmic plan. Leaving then feels like abandoning your destiny, not just a group, so every doubt turns into guilt.',
  ),
  row(
    'confession',
    'Confession',
    '📓',
    { cost: 5, bonus: 0.15 },
    'Extract their secrets for leverage',
    'CONFESSION HARVEST: Sharing your secrets is framed as healing. Every shame you reveal is written down or remembered, and can be used later to keep you quiet or keep you from leaving.',
  ),
  row(
    'free_workshop',
    'Free Workshop',
    '🎓',
    { cost: 12, bonus: 0.22 },
    'Lure them with free classes, seminars, sessions',
    'FREE HOOK: The first class is free and feels life-changing. Each next level costs more, and what you already paid makes it hard to admit the course was a sales funnel.',
  ),
  row(
    'testimonial',
    'Testimonial',
    '💬',
    { cost: 8, bonus: 0.18 },
    'Parade success stories to build credibility',
    'SURVIVOR BIAS: You only hear from the people it worked for. Those who were harmed left quietly, and anyone it fails is told they did not commit hard enough.',
  ),
  row(
    'secret_knowledge',
    'Secret Knowledge',
    '🔐',
    { cost: 15, bonus: 0.28 },
    'Promise hidden truths only insiders know',
    'INFORMATION ELITISM: The real truths are revealed only to insiders, one level at a time. Hidden knowledge feels valuable because it is withheld, and you stay to reach the next secret.',
  ),
  row(
    'revelation',
    'Revelation',
    '⚡',
    { cost: 18, bonus: 0.3 },
    'A dramatic vision or message from beyond',
    'MANUFACTURED PROPHECY: The leader receives messages from beyond exactly when they are useful. A vision settles every argument, and no one can check where it came from.',
  ),
  row(
    'safe_haven',
    'Safe Haven',
    '🏠',
    { cost: 14, bonus: 0.24 },
    'Offer protection from a dangerous world',
    'FEAR + SHELTER: First the world is painted as dangerous and collapsing. Then the group offers the only safe place, so fear of the outside does the work of keeping you in.',
  ),
  row(
    'community_meal',
    'Community Meal',
    '🍲',
    { cost: 10, bonus: 0.2 },
    'Share food, build bonds over breaking bread',
    'TABLE FELLOWSHIP: Sharing food builds real warmth and trust. Cults use that genuine bond as the way in, so by the time the demands begin, leaving means losing your friends.',
  ),
];

/**
 * A target has a single number, difficulty, which runs from 0.25 for the_outcast to 0.5 for
 * the_restless and the_curious. _targetEntry reads nothing else, so a cost added to a row would
 * sit in its params without reaching the entry. A row without a difficulty would get 0.4, the same
 * value the_healing states, so the omission would look like a normal entry and not like an error.
 */
export const kTargets: readonly Mechanic[] = [
  row(
    'the_grieving',
    'The Grieving',
    '😔',
    { difficulty: 0.3 },
    'Fresh loss, raw pain, looking for meaning',
    'GRIEF PULL: Recruiters appear where loss is fresh: funerals, hospitals, support groups. Grief makes people crave answers and comfort, and a group offering both feels like rescue.',
  ),
  row(
    'the_restless',
    'The Restless',
    '💢',
    { difficulty: 0.5 },
    'Bored, underused, angry at the system',
    'PURPOSE HOOK: Capable people who feel overlooked are told they were born for more. Their frustration is turned into a mission, and the group becomes the only place they matter.',
  ),
  row(
    'the_healing',
    'The Healing',
    '💉',
    { difficulty: 0.4 },
    'Recovery, trauma, searching for a fix',
    'RECOVERY HOOK: People whom doctors could not help are promised a cure. When it fails, they are told to commit harder, and real treatment is delayed or dropped.',
  ),
  row(
    'the_lonely',
    'The Lonely',
    '💔',
    { difficulty: 0.35 },
    'Isolated, craving connection, vulnerable',
    'ROMANCE GROOM: One person becomes the perfect friend or partner, mirroring every hope. Only once the bond is deep does the group appear, and leaving it would mean losing them too.',
  ),
  row(
    'the_achiever',
    'The Achiever',
    '🏆',
    { difficulty: 0.45 },
    'Ambitious, wants to be elite, hungry for status',
    'STATUS TRAP: Ambitious people are offered exclusive tiers and an inner circle. Each level costs more money and loyalty, and the top always stays one step out of reach.',
  ),
  row(
    'the_curious',
    'The Curious',
    '🧐',
    { difficulty: 0.5 },
    'Intellectual, questioning, loves hidden knowledge',
    'MYSTERY BAIT: Clever, questioning people are lured with hidden knowledge. Their confidence that they could never be fooled is the weakness: they stop checking what they are told.',
  ),
  row(
    'the_outcast',
    'The Outcast',
    '👾',
    { difficulty: 0.25 },
    'Rejected, marginalized, looking for a tribe',
    'BELONGING TRAP: People rejected everywhere else finally feel accepted. The first group that welcomes them can ask almost anything, because the alternative is being alone again.',
  ),
  row(
    'the_family_unit',
    'The Family',
    '👪',
    { difficulty: 0.4 },
    'Parents with kids, looking for community and safety',
    'FAMILY CAPTURE: Recruit the parents and the children come with them. Kids raised inside know no other world, and parents stay because leaving would split the family.',
  ),
  row(
    'the_seeker',
    'The Seeker',
    '🔮',
    { difficulty: 0.35 },
    'Spiritually open, searching for deeper meaning',
    'SPIRITUAL VACANCY: People between faiths still carry the need for meaning. A group that fills that space with certainty can shape their beliefs from the ground up.',
  ),
  row(
    'the_burned_out',
    'The Burned Out',
    '🚬',
    { difficulty: 0.3 },
    'Exhausted, disillusioned, ready to let someone else decide',
    'SURRENDER HOOK: Exhausted people long to stop deciding. A group that makes every choice for them feels like relief at first; by the time it feels like a cage, they have lost the habit of choosing.',
  ),
];

/**
 * Every row states devotionGain, cost and minFollowers, but suspicionGain and charismaGain are
 * written only where they aren't zero. Leaving them out relies on the fallback of 0 in
 * _ritualEntry: fasting_vigil becomes devotion 15, cost 5, suspicion 5, charisma 0 and at least 3
 * followers. Raising either fallback would change several rituals at once, among them
 * group_chanting and work_circle, which omit both. The follower minimum is only stored here;
 * neither the finder nor the entry builder compares it with the size of the cult.
 */
export const kRituals: readonly Mechanic[] = [
  row(
    'group_chanting',
    'Group Chanting',
    '🙏',
    { devotionGain: 8, cost: 15, minFollowers: 3 },
    'Rhythmic repetition creates trance state',
    "RHYTHMIC CONTROL: Chanting the same words together syncs breathing and attention. It feels peaceful, but it quiets critical thought and makes the group's words feel like your own.",
  ),
  row(
    'public_confession',
    'Public Confession',
    '📓',
    { devotionGain: 12, cost: 10, suspicionGain: 3, minFollowers: 5 },
    'Followers bare their sins to the group',
    'CONFESSION AS LEVERAGE: Members admit their sins in front of everyone. The shame binds them to the group, and what they said can be brought back whenever they step out of line.',
  ),
  row(
    'fasting_vigil',
    'Fasting Vigil',
    '🌙',
    { devotionGain: 15, cost: 5, suspicionGain: 5, minFollowers: 3 },
    'Hunger and sleep deprivation heighten suggestibility',
    'PHYSIOLOGICAL MANIPULATION: Hunger and lost sleep weaken judgment. They are the tools of harsh interrogations, and a tired, hungry mind accepts what it would normally question.',
  ),
  row(
    'love_feast',
    'Love Feast',
    '🍰',
    { devotionGain: 10, cost: 30, charismaGain: 2, minFollowers: 5 },
    'Communal celebration reinforces belonging',
    'COMMUNAL ECSTASY: Shared celebration creates real joy and closeness. The group teaches that this feeling exists only here, so the bond itself becomes the reason not to leave.',
  ),
  row(
    'vision_board',
    'Vision Board',
    '🎯',
    { devotionGain: 6, cost: 12, charismaGain: 1, minFollowers: 3 },
    'Members manifest their "highest self" together',
    "GOAL HIJACKING: Members map out their dreams with the group's help. Slowly the group's goals replace their own, until serving the cause feels like becoming their best self.",
  ),
  row(
    'accountability_circle',
    'Accountability Circle',
    '👥',
    { devotionGain: 10, cost: 8, suspicionGain: 2, minFollowers: 4 },
    "Members report on each other's progress",
    "PEER SURVEILLANCE: Members report on each other's progress and slips. Watching and being watched becomes normal, so the leader no longer has to enforce anything directly.",
  ),
  row(
    'level_ceremony',
    'Level Ceremony',
    '🎖',
    { devotionGain: 8, cost: 20, minFollowers: 3 },
    'Celebrate advancement through the ranks',
    'SUNK COST RITUAL: Each new rank is celebrated in public. The more time and money spent climbing, the harder it is to walk away from what you believe you have earned.',
  ),
  row(
    'signal_meditation',
    'Signal Meditation',
    '📡',
    { devotionGain: 10, cost: 10, minFollowers: 3 },
    'Silent group focus on receiving transmissions',
    'SHARED DELUSION: In silence, members wait for a message together. When one says they felt it, others find they felt it too, and confirmation bias turns coincidence into proof.',
  ),
  row(
    'contact_ceremony',
    'Contact Ceremony',
    '🌌',
    { devotionGain: 14, cost: 25, suspicionGain: 4, minFollowers: 5 },
    'Elaborate ritual to connect with higher beings',
    'RITUAL THEATER: Lighting, music, costumes and timing are staged to create awe. The intense experience feels like proof of the supernatural, because it was designed to.',
  ),
  row(
    'work_circle',
    'Work Circle',
    '🔨',
    { devotionGain: 8, cost: 5, minFollowers: 3 },
    'Communal labor binds through shared sweat',
    'LABOR BONDING: Working side by side gives a real sense of purpose. But the labor is unpaid, the profit goes to the leader, and exhaustion leaves little energy for doubt.',
  ),
  row(
    'oath_renewal',
    'Oath Renewal',
    '📜',
    { devotionGain: 12, cost: 15, suspicionGain: 2, minFollowers: 4 },
    'Reaffirm commitment before the group',
    'RATCHET EFFECT: Each public renewal of a vow deepens the commitment. An oath sworn once is hard to break; one sworn a hundred times feels like betraying yourself.',
  ),
];

/**
 * All four numbers are written on every row, and a new row should do the same. The fallback for
 * suspicionGain is 3 here, not 0 as for rituals, and the one for followerRisk is 0.08, so an
 * enforcement meant to carry no suspicion or no risk must say 0 explicitly. followerRisk is a
 * fraction, from 0.04 for public_share to 0.15 for public_discipline. There is no follower
 * minimum: _enforceEntry wouldn't read one.
 */
export const kEnforcements: readonly Mechanic[] = [
  row(
    'shunning',
    'Shunning',
    '🚫',
    { devotionGain: 6, suspicionGain: 4, followerRisk: 0.1, cost: 10 },
    'Punish doubters by cutting them off socially',
    'SHUNNING / DISCONNECTION: Anyone who doubts or leaves is cut off by everyone they know. The threat of losing every friend at once keeps people silent long after they stop believing.',
  ),
  row(
    'info_diet',
    'Information Diet',
    '📵',
    { devotionGain: 8, suspicionGain: 3, followerRisk: 0.05, cost: 15 },
    'Control what your followers read and watch',
    'INFORMATION CONTROL: Members are told which news, books and people to avoid. The leader becomes the only lens on reality, so evidence against the group never reaches them.',
  ),
  row(
    'public_discipline',
    'Public Discipline',
    '⚠️',
    { devotionGain: 10, suspicionGain: 8, followerRisk: 0.15, cost: 5 },
    'Make an example of someone who stepped out of line',
    'PUBLIC PUNISHMENT: One member is humiliated in front of the rest. The punishment is really aimed at the audience, who learn exactly what happens to anyone who steps out of line.',
  ),
  row(
    'loyalty_oath',
    'Loyalty Oath',
    '🤝',
    { devotionGain: 12, suspicionGain: 2, followerRisk: 0.08, cost: 20 },
    'Force followers to publicly recommit',
    'COMMITMENT ESCALATION: A public vow creates pressure to act in line with it. To escape the discomfort of cognitive dissonance, members defend the group instead of their doubts.',
  ),
  row(
    'peer_pressure',
    'Peer Pressure',
    '👀',
    { devotionGain: 7, suspicionGain: 2, followerRisk: 0.05, cost: 8 },
    'Let the group enforce conformity for you',
    'DISTRIBUTED CONTROL: The group polices itself. Members correct each other out of sincere belief, so the leader looks gentle while friends enforce conformity.',
  ),
  row(
    'financial_commitment',
    'Financial Commitment',
    '💸',
    { devotionGain: 8, suspicionGain: 3, followerRisk: 0.06, cost: 5 },
    'Demand financial proof of dedication',
    'FINANCIAL ANCHORING: Members give money as proof of faith. The more they have given, the harder it is to admit it was wasted, so every loss is answered with more giving.',
  ),
  row(
    'public_share',
    'Forced Testimony',
    '🎙',
    { devotionGain: 9, suspicionGain: 3, followerRisk: 0.04, cost: 12 },
    'Make members publicly testify to the cause',
    'PUBLIC IDENTITY LOCK: Members testify for the cause in front of others, often online. Once your name and face are tied to the group, changing your mind means public humiliation.',
  ),
  row(
    'frequency_test',
    'Purity Test',
    '🧪',
    { devotionGain: 10, suspicionGain: 5, followerRisk: 0.1, cost: 10 },
    "Test members' commitment with escalating demands",
    'MOVING GOALPOSTS: Members face tests of commitment that keep getting harder. No one ever fully passes, so everyone stays anxious, striving and easy to control.',
  ),
  row(
    'labor_assignment',
    'Labor Assignment',
    '🏗',
    { devotionGain: 10, suspicionGain: 4, followerRisk: 0.08, cost: 5 },
    'Assign mandatory work to prove worthiness',
    'LABOR AS DEVOTION: Long hours of unpaid work are called service or spiritual growth. The group saves money, the member has no time to think, and complaint is called weakness.',
  ),
  row(
    'gate_restriction',
    'Gate Restriction',
    '🔒',
    { devotionGain: 12, suspicionGain: 7, followerRisk: 0.12, cost: 15 },
    'Control who enters and exits',
    'PHYSICAL CONTROL: The group decides who comes in and who goes out. Needing permission to leave, see family or visit a doctor turns a community into a prison.',
  ),
];

/**
 * Takes the list as an argument so that an id is looked up only among mechanics of its own kind;
 * the tests rely on an id from another list giving undefined. The scan is linear, over ten or
 * eleven rows. It hands out the catalogue's own object, shared by all callers, whereas the entry
 * builders make a fresh record.
 */
function find(list: readonly Mechanic[], id: string): Mechanic | undefined {
  // Strict equality with no trimming or case folding: "Shunning" misses the row "shunning", and an
  // empty id matches no row. If two rows shared an id, the first would win and the second could
  // not be reached.
  return list.find((m) => m.id === id);
}

/**
 * The tactic confession and the ritual public_confession are separate rows with their own numbers,
 * so the id has to be given in full.
 */
export const findTactic = (id: string): Mechanic | undefined => find(kTactics, id);
/**
 * Every target id starts with "the_", and the prefix is part of the key: "lonely" finds nothing,
 * "the_lonely" finds the row.
 */
export const findTarget = (id: string): Mechanic | undefined => find(kTargets, id);
/**
 * A miss returns undefined and doesn't throw. entryOf checks for that before it asks the focus for
 * an insight, and the list functions then skip the id.
 */
export const findRitual = (id: string): Mechanic | undefined => find(kRituals, id);
/**
 * Searches by id, not by the shown name: "public_share" finds the row displayed as Forced
 * Testimony, while the displayed name finds nothing.
 */
export const findEnforce = (id: string): Mechanic | undefined => find(kEnforcements, id);
