/*
 * Guards the hand-written catalogues against editing slips. The four lists are checked for row
 * count and unique ids, then joined and matched against a table of expected headings, which also
 * drives the format check on every insight. The last tests pin one text word for word and show
 * that a lookup misses cleanly. Adding a row therefore means updating both the count and the
 * heading table.
 */
import { describe, expect, it } from 'vitest';
import {
  findEnforce,
  findRitual,
  findTactic,
  findTarget,
  kEnforcements,
  kRituals,
  kTactics,
  kTargets,
} from './mechanics_data';

/**
 * Keyed by the constants' names so that one string serves both as the test title and as the key
 * that picks the list.
 */
const kLists = { kTactics, kTargets, kRituals, kEnforcements };

/** Every row's insight opens with its own heading. */
const kHeadings: Record<string, string> = {
  love_bomb: 'LOVE BOMBING',
  us_vs_them: 'US VS THEM',
  chosen_one: 'CHOSEN NARRATIVE',
  confession: 'CONFESSION HARVEST',
  free_workshop: 'FREE HOOK',
  testimonial: 'SURVIVOR BIAS',
  secret_knowledge: 'INFORMATION ELITISM',
  revelation: 'MANUFACTURED PROPHECY',
  safe_haven: 'FEAR + SHELTER',
  community_meal: 'TABLE FELLOWSHIP',
  the_grieving: 'GRIEF PULL',
  the_restless: 'PURPOSE HOOK',
  the_healing: 'RECOVERY HOOK',
  the_lonely: 'ROMANCE GROOM',
  the_achiever: 'STATUS TRAP',
  the_curious: 'MYSTERY BAIT',
  the_outcast: 'BELONGING TRAP',
  the_family_unit: 'FAMILY CAPTURE',
  the_seeker: 'SPIRITUAL VACANCY',
  the_burned_out: 'SURRENDER HOOK',
  group_chanting: 'RHYTHMIC CONTROL',
  public_confession: 'CONFESSION AS LEVERAGE',
  fasting_vigil: 'PHYSIOLOGICAL MANIPULATION',
  love_feast: 'COMMUNAL ECSTASY',
  vision_board: 'GOAL HIJACKING',
  accountability_circle: 'PEER SURVEILLANCE',
  level_ceremony: 'SUNK COST RITUAL',
  signal_meditation: 'SHARED DELUSION',
  contact_ceremony: 'RITUAL THEATER',
  work_circle: 'LABOR BONDING',
  oath_renewal: 'RATCHET EFFECT',
  shunning: 'SHUNNING / DISCONNECTION',
  info_diet: 'INFORMATION CONTROL',
  public_discipline: 'PUBLIC PUNISHMENT',
  loyalty_oath: 'COMMITMENT ESCALATION',
  peer_pressure: 'DISTRIBUTED CONTROL',
  financial_commitment: 'FINANCIAL ANCHORING',
  public_share: 'PUBLIC IDENTITY LOCK',
  frequency_test: 'MOVING GOALPOSTS',
  labor_assignment: 'LABOR AS DEVOTION',
  gate_restriction: 'PHYSICAL CONTROL',
};

/**
 * 10 + 10 + 11 + 10 gives 41 rows, and the heading table has as many keys.
 */
const kAllRows = Object.values(kLists).flat();

describe('mechanic catalogues', () => {
  it.each([
    ['kTactics', 10],
    ['kTargets', 10],
    ['kRituals', 11],
    ['kEnforcements', 10],
  ] as const)('%s has %i rows with unique ids', (list, n) => {
    const ids = kLists[list].map((m) => m.id);
    expect(ids).toHaveLength(n);
    // A Set drops repeats, so a duplicate id makes its size smaller than n. This covers one list
    // at a time.
    expect(new Set(ids).size).toBe(n);
  });

  it('gives every row of the four lists its heading', () => {
    // Object keys can't repeat, so an id used in two lists would also fail here, as would a row
    // without a heading or a heading without a row.
    expect(kAllRows.map((m) => m.id).sort()).toEqual(Object.keys(kHeadings).sort());
  });

  it.each(kAllRows.map((m) => [m.id, m.insight] as const))(
    '%s has an insight of a heading and two or three sentences',
    (id, insight) => {
      // If the heading were absent, the template below would look for "undefined: " and the test
      // would fail there.
      const heading = kHeadings[id]!;
      expect(insight.startsWith(`${heading}: `)).toBe(true);
      expect(insight.length).toBeGreaterThanOrEqual(112);
      expect(insight.length).toBeLessThanOrEqual(209);
      // The 2 skips the colon and space after the heading. A mark counts only before whitespace or
      // the end of the text, so the love bombing insight gives 3. match returns null when nothing
      // is found, hence the empty array.
      const sentences = insight.slice(heading.length + 2).match(/[.!?](?=\s|$)/g) ?? [];
      expect(sentences.length).toBeGreaterThanOrEqual(2);
      expect(sentences.length).toBeLessThanOrEqual(3);
      expect(insight.endsWith('.')).toBe(true);
    },
  );

  it('keeps the love bombing insight as written', () => {
    expect(findTactic('love_bomb')!.insight).toBe(
      "LOVE BOMBING: Instant best friends. Constant validation. This is not kindness — it's saturation so your nervous system bonds to them before your brain can audit them.",
    );
  });

  // Each lookup is wrapped in a function because the cases call four different finders. The
  // toString case would find something if the rows were kept as properties of a plain object.
  it.each([
    ['an id of another list', () => findTactic('the_lonely')],
    ['the empty id', () => findRitual('')],
    ['an inherited property name', () => findTarget('toString')],
    ['a different case', () => findEnforce('Shunning')],
  ])('finds nothing for %s', (_, find) => {
    expect(find()).toBeUndefined();
  });
});
