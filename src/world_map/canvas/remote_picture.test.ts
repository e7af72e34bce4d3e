import { describe, expect, it, vi } from 'vitest';
import type { MarchRecord } from '../../core/home_state';
import { pictureMatrix, type MapPicture } from './map_layers';
import {
  dueForNext,
  painterInputs,
  pictureInputs,
  RemotePictures,
  type PictureAsk,
  type PictureReply,
  type PictureWorker,
} from './remote_picture';
import { viewMatrix } from '../model/view_transform';
import { _MapEnemy, _ResNode } from '../model/world_map_state';
import { mapPainterInputs, plainTerrain } from '../test_support/painter_inputs';

class FakeWorker implements PictureWorker {
  asks: PictureAsk[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<PictureReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;

  postMessage(message: PictureAsk): void {
    // What reaches the worker is a copy: nothing of the page's goes by reference.
    this.asks.push(structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(id: number, bitmap: ImageBitmap | null = fakeBitmap()): ImageBitmap | null {
    this.onmessage?.({ data: { id, bitmap } } as MessageEvent<PictureReply>);
    return bitmap;
  }
}

function fakeBitmap(): ImageBitmap {
  return { close: vi.fn() } as unknown as ImageBitmap;
}

const picture = (tx: number): MapPicture => ({
  matrix: pictureMatrix(viewMatrix(1, tx, -100), 128, { x: 0, y: 0 }),
  size: { width: 400, height: 400 },
  pixelRatio: 2,
  margin: 128,
  exact: true,
});
const kDevice = { width: 1312, height: 1312 };

function setUp() {
  const worker = new FakeWorker();
  let now = 0;
  const arrived = vi.fn();
  const remote = new RemotePictures(worker, arrived, () => now);
  return { worker, remote, arrived, later: (ms: number) => (now += ms) };
}

describe('the painter’s inputs in a message', () => {
  it('carry each march’s phase, the nodes’ and enemies’ keys, and no terrain', () => {
    const marches = [{ id: 'a' }, { id: 'b' }] as MarchRecord[];
    const node = new _ResNode(12, 30, 500, 2, 'Pier', '🌊', 'gather', '', 120, 0);
    const enemy = new _MapEnemy(40, 9, 'rival', 'Rival', '😈', 3, 10, 5, 0.1, 0.01);
    const d = mapPainterInputs({
      resources: [node],
      enemies: [enemy],
      marches,
      marchState: (m) => (m['id'] === 'a' ? 'gathering' : 'marching_back'),
      owned: new Set([3, 4]),
    });
    const sent = structuredClone(pictureInputs(d));
    expect(sent).not.toHaveProperty('terrain');
    const terrain = plainTerrain();
    const back = painterInputs(sent, terrain);
    expect(back.terrain).toBe(terrain);
    expect(back.marches.map((m) => back.marchState(m))).toEqual(['gathering', 'marching_back']);
    expect(back.owned).toEqual(new Set([3, 4]));
    // Getters do not survive a copy: a march finds its node by the node's key.
    expect(back.resources).toEqual([
      {
        x: 12,
        y: 30,
        type: 'gather',
        rem: 120,
        max: 500,
        name: 'Pier',
        emoji: '🌊',
        id: 'res_12_30',
      },
    ]);
    expect(back.enemies).toEqual([{ x: 40, y: 9, type: 'rival', emoji: '😈', alive: true }]);
  });
});

describe('the pictures asked of the worker', () => {
  it('are asked one at a time, and each answer is taken once', () => {
    const { worker, remote, arrived, later } = setUp();
    expect(remote.ask(picture(-100), mapPainterInputs(), kDevice, 3, false)).toBe(true);
    expect(remote.ask(picture(-120), mapPainterInputs(), kDevice, 3, false)).toBe(false);
    expect(worker.asks).toHaveLength(1);
    expect(remote.busy).toBe(true);
    expect(remote.askedVersion).toBe(3);
    later(60);
    const bitmap = worker.reply(worker.asks[0]!.id);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(remote.busy).toBe(false);
    const arrival = remote.take();
    expect(arrival).toMatchObject({ picture: picture(-100), version: 3, bitmap });
    expect(remote.take()).toBeNull();
  });

  it('closes an answer that is not the ask on its way, and one left untaken for a newer', () => {
    const { worker, remote } = setUp();
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
    const stray = worker.reply(worker.asks[0]!.id + 7)!;
    expect(stray.close).toHaveBeenCalled();
    expect(remote.busy).toBe(true);
    const first = worker.reply(worker.asks[0]!.id)!;
    remote.ask(picture(-140), mapPainterInputs(), kDevice, 1, false);
    const second = worker.reply(worker.asks[1]!.id)!;
    expect(first.close).toHaveBeenCalled();
    expect(second.close).not.toHaveBeenCalled();
    expect(remote.take()?.picture).toEqual(picture(-140));
  });

  it('sends the terrain only when it is not the one sent last', () => {
    const { worker, remote } = setUp();
    const terrain = plainTerrain();
    for (const t of [terrain, terrain, plainTerrain()]) {
      remote.ask(picture(-100), mapPainterInputs({ terrain: t }), kDevice, 1, false);
      worker.reply(worker.asks.at(-1)!.id);
    }
    expect(worker.asks.map((a) => a.terrain !== null)).toEqual([true, false, true]);
  });

  it('frees the ask when the worker could not paint it, and keeps nothing of it', () => {
    const { worker, remote, arrived } = setUp();
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, true);
    expect(worker.asks[0]!.inPlace).toBe(true);
    worker.reply(worker.asks[0]!.id, null);
    expect(remote.busy).toBe(false);
    expect(remote.take()).toBeNull();
    // The page is told, so that it paints the change itself.
    expect(arrived).toHaveBeenCalled();
  });

  it('asks nothing more of a worker that failed', () => {
    const { worker, remote } = setUp();
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
    worker.onerror?.({} as ErrorEvent);
    expect(remote.working).toBe(false);
    expect(remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false)).toBe(false);
    expect(worker.asks).toHaveLength(1);
  });

  it('learns how long an answer takes', () => {
    const { worker, remote, later } = setUp();
    const before = remote.latency;
    for (let i = 0; i < 20; i++) {
      remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
      later(40);
      worker.reply(worker.asks.at(-1)!.id);
    }
    expect(before).toBeGreaterThan(60);
    expect(remote.latency).toBeCloseTo(40, 0);
  });

  it('stops the worker and closes a picture never shown when the map goes', () => {
    const { worker, remote } = setUp();
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
    const bitmap = worker.reply(worker.asks[0]!.id)!;
    remote.dispose();
    expect(worker.terminated).toBe(true);
    expect(bitmap.close).toHaveBeenCalled();
    expect(worker.onmessage).toBeNull();
  });
});

describe('when a pan is due for the next picture', () => {
  it.each([
    ['standing centred', 128, 0, 0, false],
    ['short of a quarter of the margin', 128, 31.5, -20, false],
    ['a quarter across, on either axis', 128, -5, -32, true],
    ['near the edge', 128, 120, 0, true],
    ['a picture without a margin, moved at all', 0, 0.5, 0, true],
  ])('%s', (_, margin, tx, ty, due) => {
    expect(dueForNext(margin, tx, ty)).toBe(due);
  });
});
