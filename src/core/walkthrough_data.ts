/**
 * The eight steps of the guided walkthrough. Each sends the player to one screen and ends
 * with an insight into the real technique behind it; the "Returning" texts greet a player
 * who already has a cult.
 */

export interface WalkthroughStep {
  /**
   * Counts from 1 and must equal the entry's index plus one. `_currentWalkthroughStep` reads index
   * `walkthroughStep - 1` and does not search by this field, so step 3 has to sit at index 2 to be
   * presented third.
   */
  readonly step: number;
  /**
   * Written in capitals in the table itself. A test recognises the resumed third step by its exact
   * title, 'FINDING THE LOST', so rewording that one means changing the test as well.
   */
  readonly title: string;
  readonly emoji: string;
  /** The screen mode on which the step is done. */
  readonly screen: string;
  /**
   * Speaks to a player who is starting from nothing, before the task is done. The tests want more
   * than 40 characters here and in the task and closing texts, so a short placeholder fails.
   */
  readonly intro: string;
  /**
   * Required, with no fallback to `intro`: an entry without it does not compile, and an empty
   * string fails the length test. It is a separate text because the first one assumes a newcomer;
   * step 1 says 'Welcome, Prophet' there and 'Back to basics' here.
   */
  readonly introReturning: string;
  /**
   * Has no returning version, so the wording must suit new and returning players alike. It has to
   * send the player to the place named by `screen`, because that is where the step counts as done:
   * step 5 says 'Visit your Rituals panel' and carries `rituals`.
   */
  readonly task: string;
  /**
   * Must open with a heading in capitals, a colon and one space, as in 'BRANDING THE TRAP:
   * High-control groups'. The heading may hold only the letters A to Z, spaces and hyphens, and
   * must begin and end with a letter; a digit or an apostrophe in it fails the test's pattern.
   * Like the task, it is one text for both kinds of player.
   */
  readonly insight: string;
  /**
   * Closes the step for a first-time player, so it may speak of the task as accomplished.
   */
  readonly done: string;
  /**
   * The closing counterpart of `introReturning`, under the same length rule. It recaps a lesson
   * already met, which is why the entries use it for a 'Remember' line instead of announcing
   * something new.
   */
  readonly doneReturning: string;
}

/**
 * Written by hand and not taken from the table's length, so the two must change together.
 * Advancing from step 8 gives 9, which exceeds this count and finishes the walkthrough. An entry
 * added without raising the count would not be presented, and a count raised without an entry
 * would leave a running step whose lookup gives undefined. Saved progress is affected too: with a
 * count of 9, a stored 9 would mean the last step and no longer "finished".
 */
export const kWalkthroughStepCount = 8;

/**
 * Order carries meaning, because progress is saved as a bare position: inserting or moving an
 * entry makes a saved step 4 point at another text. Steps 3 and 4 share the `recruit` screen, so a
 * screen name alone does not identify a step. The `readonly` marks bind only the type checker;
 * nothing freezes the entries at run time, and the lookup returns the entry itself and not a copy,
 * so a change made to it would reach later readers. The tests pin the sequence of screens as well
 * as the numbers.
 */
export const kWalkthroughSteps: readonly WalkthroughStep[] = [
  {
    step: 1,
    title: 'THE VISION',
    emoji: '📜',
    screen: 'doctrine',
    intro:
      'Welcome, Prophet. Every cult begins with a belief system — something bigger than the individual. Your doctrine is your foundation. Choose it wisely.',
    introReturning:
      "Back to basics. Your doctrine is the foundation everything else is built on. Let's review what you're selling.",
    task: 'Visit your Doctrine panel and examine your belief upgrades. Each one shapes how your followers think and behave.',
    insight:
      "DOCTRINE DESIGN: Real cult leaders don't pick random beliefs. They choose doctrines that solve a specific emotional need — purity for the anxious, prophecy for the purposeless, healing for the broken, prosperity for the desperate. The belief system isn't about truth. It's about filling a void the target already has.",
    done: 'Your doctrine is set. Every word you speak now carries weight because your followers WANT to believe it.',
    doneReturning:
      'Doctrine reviewed. Remember — the belief system is just the packaging. The product is control.',
  },
  {
    step: 2,
    title: 'THE IDENTITY',
    emoji: '🎭',
    screen: 'pick_focus',
    intro:
      'Nobody joins a cult. They join a study group, a wellness circle, a family. Your focus is the face the world sees. Make it one they trust.',
    introReturning:
      "Let's look at the mask again. Your focus decides what outsiders think they are looking at.",
    task: 'Check your focus and what it unlocks. Long press any mechanic to see the real technique behind it.',
    insight:
      'BRANDING THE TRAP: High-control groups rarely introduce themselves as what they are. They present as a self-help seminar, a meditation class, a campus fellowship, a charity or a business opportunity, with cheerful slogans about growth, love and potential. The respectable front does the recruiting. The real commitments are revealed only once the recruit is already invested.',
    done: 'Your identity is set. To the world you are a community. Only the inner circle knows what it really is.',
    doneReturning: 'Focus reviewed. Remember — the friendlier the front, the deeper the hook.',
  },
  {
    step: 3,
    title: 'FINDING THE LOST',
    emoji: '🔍',
    screen: 'recruit',
    intro:
      'Not everyone is ready to hear your message. The ones who are have just lost something — a job, a partner, a home, a certainty. Learn to find them.',
    introReturning:
      'Back to the hunting grounds. Recruiting starts with knowing whom to approach, and when.',
    task: 'Open the Recruitment panel and long press your targets. Study what leaves each group open to you.',
    insight:
      "VULNERABILITY MAPPING: Recruiters don't approach people at random. They go where life transitions happen — the first weeks at university, bereavement groups, new arrivals in a city, people after a divorce, a layoff or a diagnosis. Anyone can be recruited at the wrong moment. It isn't about weakness. It's about timing.",
    done: 'You know where to look now. Loss, loneliness and change open doors that reason keeps shut.',
    doneReturning:
      "Targets reviewed. Remember — a cult doesn't find weak people. It finds people in weak moments.",
  },
  {
    step: 4,
    title: 'THE HOOK',
    emoji: '🪝',
    screen: 'recruit',
    intro:
      "Finding them is half the work. Now you need a hook — warmth, flattery, a secret, a destiny. Every tactic is a way into someone's head.",
    introReturning: 'Time to revisit the hook. Every tactic pulls on a basic human need.',
    task: 'Choose a target, then use your tactics on them. Watch how the chance changes with each approach.',
    insight:
      'LOVE BOMBING TO LOCK-IN: The first weeks feel wonderful — constant attention, praise, people who seem to understand you completely. That warmth creates an emotional debt. Once recruits feel they owe the group the best weeks of their lives, the demands begin, and saying no feels like betraying the people who loved them.',
    done: 'They took the bait. The warmth they feel is real to them — and from now on it comes with a price.',
    doneReturning:
      'Tactics reviewed. Remember — affection that comes with an invoice was never a gift.',
  },
  {
    step: 5,
    title: 'BINDING RITUALS',
    emoji: '🕊',
    screen: 'rituals',
    intro:
      'A recruit can still walk away. A member who has chanted, fasted and wept with the group belongs to it. Rituals turn a crowd into one body.',
    introReturning:
      'Back to the rituals. Shared experience is the glue that holds everything together.',
    task: 'Visit your Rituals panel and see what each ritual gives. Long press one to learn how it works on people.',
    insight:
      'MANUFACTURED TRANSCENDENCE: Chanting, singing, dancing and fasting together change brain chemistry — endorphins and oxytocin rise while the sense of self dissolves into the group. The feelings are real and powerful. The group teaches that the feeling proves the doctrine, and that it can only be found inside.',
    done: 'The ritual is complete. They felt something extraordinary, and they believe only you can give it to them again.',
    doneReturning:
      'Rituals reviewed. Remember — a real feeling can be used to sell a false belief.',
  },
  {
    step: 6,
    title: 'THE IRON FIST',
    emoji: '✊',
    screen: 'enforce',
    intro:
      'Devotion fades without pressure. The cleverest control leaves no marks — a cold shoulder, a closed door to the outside, a confession kept for later.',
    introReturning:
      'Back to enforcement. Control works best when your followers carry it out on each other.',
    task: 'Visit your Enforcement panel. See what each action costs you in suspicion and in followers who may flee.',
    insight:
      'THE INVISIBLE PRISON: Few high-control groups need walls. Shunning means leaving costs you everyone you love. Information control leaves doubt nothing to feed on. Confessions can be turned against you, and financial commitments leave you nothing outside. The door is unlocked, but walking through it costs everything.',
    done: 'The flock obeys. Not because they are chained, but because leaving has become unthinkable.',
    doneReturning:
      'Enforcement reviewed. Remember — the strongest cage is the one the prisoner guards.',
  },
  {
    step: 7,
    title: 'GROWING THE EMPIRE',
    emoji: '🌍',
    screen: 'world_map',
    intro:
      'One compound is a cult. A network of chapters, front groups and businesses is a movement. It is time to expand into new territory.',
    introReturning: 'Back to the map. Growth is how a small group becomes too big to question.',
    task: 'Open the World Map and deploy your marches. Claim territory and gather resources for the cause.',
    insight:
      "SCALING THE MACHINE: Movements grow by copying themselves — chapters in new cities run from one script, front organisations that never name the parent group, and recruiting quotas that make every member bring in more. Some of these networks span dozens of countries. Size becomes its own argument: so many people can't all be wrong.",
    done: 'Your reach grows. Every new territory makes the movement look more legitimate and harder to leave.',
    doneReturning:
      'Expansion reviewed. Remember — size is not proof. A vast group can control its members as tightly as a small one.',
  },
  {
    step: 8,
    title: 'THE MACHINE',
    emoji: '⚙',
    screen: 'hq',
    intro:
      "Look at what you've built. Recruits flow in, rituals bind them, enforcement keeps them and tithes fund it all. The machine now runs itself.",
    introReturning: 'One last look at the whole machine. Every part feeds the next.',
    task: 'Return to your HQ and survey what you have built. Every number on this screen is a life you now steer.',
    insight:
      'THE SELF-SUSTAINING SYSTEM: The playbook is always the same. Find people in a vulnerable moment, flood them with warmth, give them a new identity and language, bind them with intense shared experiences, cut them off from outside voices, make leaving cost everything and take their money and labour. Once you can see the pattern, you can recognise it — and help someone out of it.',
    done: 'The machine is complete. You have seen how it is built, and now you will recognise it wherever you meet it.',
    doneReturning:
      'The methodology is complete, again. Remember the pattern. Knowing it is the best protection there is.',
  },
];
