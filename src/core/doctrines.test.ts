/*
 * Checks the colour for each doctrine id and the default for ids outside the table.
 */
import { describe, expect, it } from 'vitest';
import { cultColorOf, doctrineOf } from './doctrines';

describe('doctrines', () => {
  // The 'toString' row guards against a plain-object table, where that key would find an inherited
  // method.
  it.each([
    ['purity', 0xffe0e0ff],
    ['prophecy', 0xffc084fc],
    ['healing', 0xff4ade80],
    ['prosperity', 0xfffbbf24],
    ['', 0xff9333ea],
    ['toString', 0xff9333ea],
  ])('%j has the cult colour %s', (id, color) => {
    expect(cultColorOf(id)).toBe(color);
  });

  it('has no record for the empty doctrine', () => {
    expect(doctrineOf('')).toBeUndefined();
  });
});
