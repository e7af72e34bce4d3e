/** The recruit field's stacked layers against a paint on one canvas with blur filters. */
import { describe, expect, it } from 'vitest';
import type { Scene } from './pixels/field_scene';
import { useBrowser, usePixelPage } from './browser';
import { diffPngs } from './screenshot_diff';

/**
 * Checks that one scene painted two ways on the same page gives nearly the same picture. Small
 * builders make the people and effects, kCrowd and kScenes combine them, and the page's paintScene
 * draws each scene twice, side by side. The test then takes a screenshot of each half and bounds
 * the mean and the largest difference between them.
 */
const browser = useBrowser();
const page = usePixelPage(browser, 'field.html', {
  viewport: { width: 620, height: 320 },
  deviceScaleFactor: 2,
});

const follower = (x: number, y: number, glow: number) => ({
  x,
  y,
  converted: true,
  glow,
  stage: 4,
});
/**
 * The personality follows from the stage by remainder, so stages 0 to 4 give curious, neutral,
 * avoidant, curious, neutral, and the crowd holds all three.
 */
const person = (x: number, y: number, stage: number, progress = 0.5) => ({
  x,
  y,
  stage,
  progress,
  converted: false,
  glow: 0,
  personality: (['curious', 'neutral', 'avoidant'] as const)[stage % 3],
});
const pulse = (life: number) => ({
  x: 150,
  y: 150,
  type: 'pulse' as const,
  life,
  maxLife: 1.2,
  angle: 0,
  radius: 130,
});
/**
 * Life counts down from maxLife: 1.5 is a sermon just fired, 0.2 one that is fading. With y
 * growing downwards, angle -2.3 points up and to the left.
 */
const sermon = (life: number, angle: number) => ({
  x: 150,
  y: 150,
  type: 'sermon' as const,
  life,
  maxLife: 1.5,
  angle,
  radius: 178,
});

// A crowd with a person of every kind, some of them under each other's glows.
const kCrowd = [
  ...[0, 0.3, 0.6, 1].map((g, i) =>
    follower(150 + 45 * Math.cos(i * 1.6), 150 + 45 * Math.sin(i * 1.6), g),
  ),
  follower(196, 160, 0.9),
  ...[0, 1, 2, 3, 4].map((stage) => person(60 + 40 * stage, 60 + 9 * stage, stage)),
  person(205, 163, 0),
  person(100, 250, 2, 1),
  person(110, 255, 3, 0),
];

const kScenes: [string, Scene][] = [
  [
    'every ability at once',
    {
      people: kCrowd,
      effects: [pulse(0.5), sermon(1.2, 0.7)],
      lures: [{ x: 220, y: 220, charges: 1 }],
      auraOn: true,
      pulseOn: true,
      T: 10,
    },
  ],
  [
    'a sermon just fired up and to the left',
    {
      people: kCrowd,
      effects: [sermon(1.5, -2.3)],
      lures: [],
      auraOn: false,
      pulseOn: false,
      T: 3,
    },
  ],
  [
    'a fading sermon and a ring about to go',
    {
      people: kCrowd.slice(0, 5),
      effects: [sermon(0.2, 2), pulse(0.05)],
      lures: [{ x: 60, y: 200, charges: 4 }],
      auraOn: false,
      pulseOn: true,
      T: 7.3,
    },
  ],
];

describe('the recruit field on stacked layers', () => {
  it.each(kScenes)('draws %s as the one-canvas paint with blur filters does', async (_, scene) => {
    await page().evaluate(
      (s) => (window as unknown as { paintScene: (s: Scene) => void }).paintScene(s),
      scene,
    );
    // The halves span x 0 to 300 and 310 to 610, so both lie inside the 620 px viewport and don't
    // overlap.
    const shot = (x: number) => page().screenshot({ clip: { x, y: 0, width: 300, height: 300 } });
    const direct = await shot(0);
    const stacked = await shot(310);
    const diff = await diffPngs(page(), direct, stacked);
    // Faint layers round to other levels on the smaller canvas; nothing may be off by much.
    expect(diff.mean).toBeLessThan(0.8);
    // The mean alone would hide a few badly wrong pixels, so the largest difference has its own
    // limit.
    expect(diff.max).toBeLessThanOrEqual(24);
  });
});
