import { describe, expect, it } from 'vitest';
import { isolated } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';
const RLI = '\u2067';

describe('a typed name in plain text', () => {
  it.each([
    ['a plain name', 'Ada', `${FSI}Ada${PDI}`],
    // The override ends with the isolate: the words after the name keep their order.
    ['a name ending in an override', `Ada${RLO}`, `${FSI}Ada${RLO}${PDI}`],
    // A pop of its own would close the isolate early and let the override out.
    ['a name with a stray pop', `Ada${PDI}${RLO}`, `${FSI}Ada${RLO}${PDI}`],
    ['a name that opens an isolate', `${RLI}Ada`, `${FSI}${RLI}Ada${PDI}${PDI}`],
    ['a name with its isolates paired', `${RLI}Ada${PDI}!`, `${FSI}${RLI}Ada${PDI}!${PDI}`],
  ])('%s', (_, name, text) => {
    expect(isolated(name)).toBe(text);
  });
});
