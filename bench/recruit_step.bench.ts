import { bench, describe } from 'vitest';
import { _RecruitGameScreenState } from '../src/recruit_game/recruit_game';
import { systemRandom } from '../src/platform/random';

/**
 * A full field: 80 people, half of them followers and the rest at stage 2 or 3, so that
 * every pairwise rule (spacing, glow pull, huddling) runs, with the aura and a lure on.
 */
function fullField() {
  let now = 0;
  const g = new _RecruitGameScreenState({
    screen: { doctrine: 'prophecy', charisma: 200, influence: 100, onComplete: () => {} },
    clock: { seconds: () => now },
    random: systemRandom,
    fresh: systemRandom,
  });
  g.layout(390, 700);
  g._onPanStart({ x: 0, y: 0 });
  while (g.npcs.length < 80) g._spawnNpc();
  g.npcs.forEach((n, i) => {
    const angle = (i / 80) * 2 * Math.PI;
    n.x = g.centerX + Math.cos(angle) * (40 + (i % 7) * 12);
    n.y = g.centerY + Math.sin(angle) * (40 + (i % 7) * 12);
    n.stage = i % 2 === 0 ? 4 : 2 + (i % 4 === 1 ? 1 : 0);
    n.converted = i % 2 === 0;
    n.glow = 0.8;
  });
  g._toggleAura();
  g._autoLure();
  return {
    g,
    step() {
      now += 1 / 60;
      g._tick();
      // Keep the field full and lively: nobody finishes, the aura stays on.
      g.elapsed = 10;
      g.auraTimeLeft = 10;
    },
  };
}

describe('the recruit field', () => {
  const field = fullField();
  bench('one frame step with 80 people', () => field.step(), { time: 2000 });
});
