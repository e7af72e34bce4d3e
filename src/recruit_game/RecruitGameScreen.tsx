/*
 * Runs one round of the recruit game, from the first touch to the results, around a single mutable
 * game object. On each display frame the field steps that object and then repaints its canvases
 * directly. The step notifies subscribers, and the HUD, the ability bar and the outer screen
 * compare small snapshots to decide whether React renders. Touches and taps go the other way, as
 * calls on the same object. The field must be measured before it is stepped, because a step does
 * nothing while the width is zero.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { RecruitGameInputs } from '../core/callbacks';
import { cultColorOf } from '../core/doctrines';
import { cssColor } from '../platform/color';
import type { FrameClock } from '../platform/frames';
import type { Random } from '../platform/random';
import { ArrowDownIcon, CloseIcon, PeopleIcon } from '../screens/kit/icons';
import { _FieldPainter } from './field_painter';
import { FieldLayers } from './field_surface';
import {
  _RecruitGameScreenState,
  frameRoundClock,
  timerIsRed,
  timerText,
  type AbilityLook,
} from './recruit_game';
import './recruit_game.css';

export interface RecruitGameScreenProps extends RecruitGameInputs {
  frames: FrameClock;
  random: Random;
}

type Game = _RecruitGameScreenState;

/** The recruit mini-game, built in place by the home; it leaves only through `onComplete`. */
export function RecruitGameScreen(props: RecruitGameScreenProps) {
  const { doctrine, charisma, influence, onComplete, frames, random } = props;
  // The initializer runs only for the first render, so later values of frames and random don't
  // reach the game. One generator serves as both random and fresh, so a new person's draws come
  // out of the same sequence as the round's.
  const [game] = useState(
    () =>
      new _RecruitGameScreenState({
        screen: { doctrine, charisma, influence, onComplete },
        clock: frameRoundClock(frames),
        random,
        fresh: random,
      }),
  );
  // A rebuild of the home with new values takes effect at once.
  useLayoutEffect(() => {
    game.rebuild({ doctrine, charisma, influence, onComplete });
  });
  const finished = useSyncExternalStore(game.subscribe, () => game.finished);
  const color = cultColorOf(doctrine);
  if (finished) return <Results game={game} color={color} />;
  return (
    <div className="screen recruit-play">
      <Hud game={game} color={color} />
      <Field game={game} frames={frames} />
      <AbilityBar game={game} color={color} />
    </div>
  );
}

/**
 * Close reports zero recruits, whatever the count shows. Starting the round notifies nobody by
 * itself, so the start prompt goes away with the first step after the touch.
 */
function Hud({ game, color }: { game: Game; color: number }) {
  // Re-rendered only when something it shows changes, not on every frame.
  useSyncExternalStore(
    game.subscribe,
    () => `${timerText(game.elapsed)}|${game.followers}|${game.started}`,
  );
  // The colour needs no place in the snapshot: it turns red below 15 s left, which is exactly when
  // the floored text goes from 00:15 to 00:14.
  const red = timerIsRed(game.elapsed);
  return (
    <div className="recruit-bar recruit-hud">
      <button
        type="button"
        className="recruit-close"
        aria-label="Close"
        onClick={() => game._complete(0)}
      >
        <CloseIcon />
      </button>
      <span className="recruit-timer" style={{ color: red ? '#ef4444' : 'rgb(255 255 255 / 0.6)' }}>
        {timerText(game.elapsed)}
      </span>
      <span className="recruit-space" />
      <span
        className="recruit-count"
        aria-label="Followers"
        style={{
          color: cssColor(color),
          background: cssColor(color, 0.12),
          borderColor: cssColor(color, 0.25),
        }}
      >
        <PeopleIcon size={14} />
        {game.followers}
      </span>
      {game.started ? null : (
        <span className="recruit-start" style={{ color: cssColor(color, 0.7) }}>
          TAP TO START
        </span>
      )}
    </div>
  );
}

/** A cooldown bar's share, in steps fine enough for its 40 px. */
function cooled(a: { remaining: number; cooldown: number }): number {
  // Pulse with 5 of its 12 s left gives 0.583; times 80 that is 46.7, rounded to 47, so the share
  // is 0.5875. Each step is half a pixel, and frames that stay within one step need no style
  // write.
  return Math.round((1 - a.remaining / a.cooldown) * 80) / 80;
}

function AbilityBar({ game, color }: { game: Game; color: number }) {
  // Re-rendered when a button turns active, ready or cooling; the cooldown bars follow the
  // round from its own steps, outside React.
  useSyncExternalStore(game.subscribe, () =>
    game._abilities.map((_, i) => game.abilityLook(i)).join('|'),
  );
  // Indexed like the abilities; an entry holds an element only while that button is cooling and
  // has a track.
  const fills = useRef<(HTMLSpanElement | null)[]>([]);
  useLayoutEffect(() => {
    const shown: number[] = [];
    const follow = () => {
      game._abilities.forEach((a, i) => {
        const el = fills.current[i];
        const share = cooled(a);
        // A bar that isn't mounted is skipped. When it mounts, its inline style already carries
        // the current share, so an equal value needs no write.
        if (!el || shown[i] === share) return;
        shown[i] = share;
        el.style.transform = `scaleX(${share})`;
      });
    };
    follow();
    return game.subscribe(follow);
  }, [game]);
  return (
    <div className="recruit-bar recruit-abilities">
      {game._abilities.map((a, i) => {
        // A pulse looks active until its fifth ring at 8 s and an aura for 10 s, so their bars
        // first appear about two thirds full (8 of 12, 10 of 15). The button stays clickable in
        // every look; _onAbilityTap refuses taps before the start or during a cooldown.
        const look = game.abilityLook(i);
        return (
          <button
            type="button"
            key={a.type}
            className={`recruit-ability recruit-ability-${look}`}
            aria-label={a.label}
            style={faceStyle(look, color)}
            onClick={() => game._onAbilityTap(i)}
          >
            <span className="recruit-ability-emoji">{a.emoji}</span>
            <span className="recruit-ability-label" style={{ color: labelColor(look, color) }}>
              {look === 'active' ? 'ACTIVE' : a.label}
            </span>
            {look === 'cooling' ? (
              <span className="recruit-ability-track">
                <span
                  ref={(el) => {
                    fills.current[i] = el;
                  }}
                  className="recruit-ability-fill"
                  style={{
                    transform: `scaleX(${cooled(a)})`,
                    background: cssColor(color, 0.35),
                  }}
                />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

function faceStyle(look: AbilityLook, color: number) {
  if (look === 'active') {
    return {
      background: cssColor(color, 0.2),
      borderColor: cssColor(color, 0.6),
      boxShadow: `0 0 14px ${cssColor(color, 0.35)}`,
    };
  }
  return {
    background: '#10101e',
    borderColor: look === 'ready' ? cssColor(color, 0.15) : 'rgb(255 255 255 / 0.04)',
  };
}

function labelColor(look: AbilityLook, color: number): string {
  if (look === 'active') return cssColor(color);
  return look === 'ready' ? cssColor(color, 0.7) : 'rgb(255 255 255 / 0.3)';
}

/** The field: stepped and painted on every display frame, and touched as one drag per touch. */
function Field({ game, frames }: { game: Game; frames: FrameClock }) {
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLCanvasElement>(null);
  const soft = useRef<HTMLCanvasElement>(null);
  const sharp = useRef<HTMLCanvasElement>(null);
  // Id of the touch that owns the current drag, null between touches. A ref, because changing it
  // must not cause a render.
  const pointer = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !grid.current || !soft.current || !sharp.current) return;
    // Without a 2-D context (a test's document) the round still runs, unpainted.
    const layers = FieldLayers.over({
      grid: grid.current,
      soft: soft.current,
      sharp: sharp.current,
    });
    const measure = () => {
      game.layout(el.clientWidth, el.clientHeight);
      layers?.resize(game.fieldWidth, game.fieldHeight);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    // Steps first and draws second, so the canvases show the state just reached. Before the first
    // touch the step returns early and the waiting field is still drawn.
    const paint = () => {
      game._tick();
      if (!layers) return;
      layers.begin();
      // Built anew for each frame: a step replaces the effects and lures arrays, and the numbers
      // are passed by value, so a painter that was kept would draw an old state.
      new _FieldPainter(
        game.npcs,
        game.centerX,
        game.centerY,
        cultColorOf(game.screen.doctrine),
        game.effects,
        game.lures,
        game.auraOn,
        game.elapsed,
        game.pulseOn,
      ).paint(layers);
    };
    // Draws once at mount, so the field isn't blank until the next display frame.
    paint();
    const stop = frames.onFrame(paint);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [game, frames]);

  const local = (e: PointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const mine = (e: PointerEvent) => pointer.current === e.pointerId;

  return (
    <div
      ref={box}
      className="recruit-field"
      onPointerDown={(e) => {
        // Further fingers are ignored until the owning touch ends, and so are mouse buttons other
        // than the main one.
        if (pointer.current !== null || e.button !== 0) return;
        pointer.current = e.pointerId;
        // Capture keeps move and up events coming here after the pointer leaves the field;
        // otherwise a lift outside could leave the id set and block later touches.
        box.current?.setPointerCapture?.(e.pointerId);
        game._onPanStart(local(e));
      }}
      onPointerMove={(e) => {
        if (mine(e)) game._onPanUpdate(local(e));
      }}
      onPointerUp={(e) => {
        if (!mine(e)) return;
        pointer.current = null;
        // Without a grabbed lure, the lift fires a pulse if that ability is ready, even after the
        // finger has moved.
        game._onPanEnd();
      }}
      onPointerCancel={(e) => {
        if (!mine(e)) return;
        pointer.current = null;
        game._onPanCancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas ref={grid} className="recruit-canvas" aria-hidden="true" />
      <canvas ref={soft} className="recruit-canvas" aria-hidden="true" />
      <canvas ref={sharp} className="recruit-canvas" aria-label="Recruiting field" />
    </div>
  );
}

function Results({ game, color }: { game: Game; color: number }) {
  // The follower count is that of the last full step, as the final step ends before recounting.
  // With 30 followers and influence 100 the kept share is 0.9, so n is 27; the same n is shown and
  // handed to the home.
  const n = game.seekers;
  return (
    <div className="screen recruit-results gradient-violet">
      <div className="recruit-results-column">
        <div className="recruit-results-title">SESSION COMPLETE</div>
        <div className="recruit-results-count" style={{ color: cssColor(color) }}>
          {game.followers}
        </div>
        <div className="recruit-results-caption">GATHERED</div>
        <div className="recruit-results-rule" style={{ background: cssColor(color, 0.3) }} />
        <div className="recruit-results-gain">
          <span style={{ color: cssColor(color, 0.5) }}>
            <ArrowDownIcon />
          </span>
          <span className="recruit-results-seekers" style={{ color: cssColor(color) }}>
            +{n}
          </span>
          <span className="recruit-results-caption recruit-results-seekers-label">NEW SEEKERS</span>
        </div>
        <div className="recruit-results-line">Your words drew {n} to the cause</div>
        <button
          type="button"
          className="recruit-results-return"
          style={{
            color: cssColor(color),
            background: cssColor(color, 0.08),
            borderColor: cssColor(color, 0.4),
          }}
          onClick={() => game._complete(n)}
        >
          RETURN TO HQ
        </button>
      </div>
    </div>
  );
}
