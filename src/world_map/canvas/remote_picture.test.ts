/*
 * Follows map pictures from the page's ask to the worker's answer, with a fake worker whose
 * replies each test sends by hand. The first group copies the painter's inputs as a message would
 * and reads them back. The next ones drive RemotePictures through ask, reply and take, watching
 * which bitmaps are closed and how the bytes move between the page's budget, the picture and the
 * worker's share. An ask has to be answered before the next is accepted, so the order of replies
 * matters throughout. The last group tests when a pan needs its next picture.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MarchRecord } from '../../core/home_state';
import { pictureMatrix, type MapPicture } from './picture_geometry';
import { MapPixels } from './map_pixels';
import { dueForNext, painterInputs, pictureInputs, RemotePictures } from './remote_picture';
import { viewMatrix } from '../model/view_transform';
import { _MapEnemy, _ResNode } from '../model/world_map_state';
import { FakeWorker } from '../test_support/paint_fakes';
import { mapPainterInputs, plainTerrain } from '../test_support/painter_inputs';

/**
 * Answers with any id and bitmap a test chooses, so stray and empty answers can be played as well
 * as good ones. It returns the bitmap so that the test can check whether it was closed.
 */
class ReplyingWorker extends FakeWorker {
  reply(id: number, bitmap: ImageBitmap | null = fakeBitmap()): ImageBitmap | null {
    this.send(id, bitmap);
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
/**
 * The canvas of the picture above in device pixels: 400 + 2 * 128 = 656 CSS px, times the pixel
 * ratio of 2, is 1312.
 */
const kDevice = { width: 1312, height: 1312 };

function setUp() {
  const worker = new ReplyingWorker();
  // The clock moves only through later, which makes the measured latency exact.
  let now = 0;
  const arrived = vi.fn();
  const pixels = new MapPixels();
  pixels.fit({ width: 400, height: 400 }, 2, true);
  const remote = new RemotePictures(worker, arrived, () => now, pixels);
  return { worker, remote, arrived, pixels, later: (ms: number) => (now += ms) };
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
      // A function cannot be structurally cloned, so each march's phase has to be worked out
      // before sending. The two marches get different phases to show that each keeps its own.
      marchState: (m) => (m['id'] === 'a' ? 'gathering' : 'marching_back'),
      owned: new Set([3, 4]),
    });
    // structuredClone copies as postMessage does: it drops prototype getters and throws on
    // functions, so inputs that could not be posted fail here.
    const sent = structuredClone(pictureInputs(d));
    expect(sent).not.toHaveProperty('terrain');
    const terrain = plainTerrain();
    // The terrain travels apart from the inputs and is joined again here, as the same object and
    // not a copy.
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
    // toEqual fails on an extra defined field, so whatever is added to the message for an enemy
    // must be listed here too.
    expect(back.enemies).toEqual([{ x: 40, y: 9, type: 'rival', emoji: '😈', alive: true }]);
  });
});

describe('the pictures asked of the worker', () => {
  it('are asked one at a time, and each answer is taken once', () => {
    const { worker, remote, arrived, later } = setUp();
    expect(remote.ask(picture(-100), mapPainterInputs(), kDevice, 3, false)).toBe(true);
    // An ask made while another is on its way is refused, not queued: the answer taken below is
    // still the picture at -100.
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
    // No ask has this id, so the bitmap is closed at once and the real ask stays open.
    const stray = worker.reply(worker.asks[0]!.id + 7)!;
    expect(stray.close).toHaveBeenCalled();
    expect(remote.busy).toBe(true);
    const first = worker.reply(worker.asks[0]!.id)!;
    // The first answer has freed the worker, so this ask goes out although that answer was not
    // taken. It is closed when the second arrives, and take then gives the newer picture.
    remote.ask(picture(-140), mapPainterInputs(), kDevice, 1, false);
    const second = worker.reply(worker.asks[1]!.id)!;
    expect(first.close).toHaveBeenCalled();
    expect(second.close).not.toHaveBeenCalled();
    expect(remote.take()?.picture).toEqual(picture(-140));
  });

  it('sends the terrain only when it is not the one sent last', () => {
    const { worker, remote } = setUp();
    const terrain = plainTerrain();
    // The same terrain object twice, then one from a separate call. Each round is answered, or the
    // next ask would be refused and send nothing.
    for (const t of [terrain, terrain, plainTerrain()]) {
      remote.ask(picture(-100), mapPainterInputs({ terrain: t }), kDevice, 1, false);
      worker.reply(worker.asks.at(-1)!.id);
    }
    expect(worker.asks.map((a) => a.terrain !== null)).toEqual([true, false, true]);
  });

  it('frees the ask when the worker could not paint it, and keeps nothing of it', () => {
    const { worker, remote, arrived } = setUp();
    // The last argument is passed on as inPlace, which lets the worker repaint just what changed
    // if the matrix is still the same.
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
    // ask returns false for a busy worker as well, so working is what tells the caller that this
    // one has failed.
    expect(remote.working).toBe(false);
    expect(remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false)).toBe(false);
    expect(worker.asks).toHaveLength(1);
  });

  it('learns how long an answer takes', () => {
    const { worker, remote, later } = setUp();
    const before = remote.latency;
    // The estimate starts above 60 ms and must come within half a millisecond of 40, so it is
    // given twenty equal answers to settle.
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
    // With the handler gone, a late message no longer reaches the disposed object.
    expect(worker.onmessage).toBeNull();
  });
});

describe('the pictures’ bytes', () => {
  // Four bytes for each device pixel, as pixelBytes counts them: 1312 * 1312 * 4 = 6,885,376.
  const kBytes = kDevice.width * kDevice.height * 4;

  it('are the page’s from the ask till the picture is taken, or closed unseen', () => {
    const { worker, remote, pixels } = setUp();
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
    // The bytes are counted at the ask, before there is a bitmap, so that the page cannot spend
    // the room while the worker paints.
    expect(pixels.page.bytes).toBe(kBytes);
    worker.reply(worker.asks[0]!.id);
    expect(pixels.page.bytes).toBe(kBytes);
    // The caller holds them once it shows the picture.
    expect(remote.take()?.bytes).toBe(kBytes);
    // Taking the picture ends the count here and hands the number over in bytes; the caller has to
    // count them from then on.
    expect(pixels.page.bytes).toBe(0);
    // A newer answer closes the one left untaken; an empty one frees its ask.
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
    worker.reply(worker.asks[1]!.id);
    remote.ask(picture(-120), mapPainterInputs(), kDevice, 1, false);
    worker.reply(worker.asks[2]!.id);
    // Two answers have come and neither was taken, yet one picture is counted, because the older
    // was closed.
    expect(pixels.page.bytes).toBe(kBytes);
    remote.ask(picture(-140), mapPainterInputs(), kDevice, 1, false);
    worker.reply(worker.asks[3]!.id, null);
    // The empty answer gives back the bytes of its own ask, while the untaken picture at -120
    // stays counted until dispose.
    expect(pixels.page.bytes).toBe(kBytes);
    remote.dispose();
    expect(pixels.page.bytes).toBe(0);
  });

  it('are not asked for where the page has no room for them', () => {
    const { worker, remote, pixels } = setUp();
    expect(pixels.takeSpare(pixels.page.limit)).toBe(false);
    // The loop stops at the first quarter refused, 1,721,344 bytes, so a whole picture cannot fit
    // either.
    while (pixels.takeSpare(kBytes / 4));
    expect(remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false)).toBe(false);
    expect(worker.asks).toHaveLength(0);
  });

  it('go with the worker’s share, which counts at its largest till the worker has it', () => {
    const { worker, remote, pixels } = setUp();
    // Adds the largest share sent so far to the page's limit, and needs at least one ask, since
    // Math.max of nothing is -Infinity.
    const total = () => pixels.page.limit + Math.max(...worker.asks.map((a) => a.share));
    remote.ask(picture(-100), mapPainterInputs(), kDevice, 1, false);
    const share = worker.asks[0]!.share;
    expect(share).toBe(pixels.workerShare());
    expect(total()).toBe(pixels.budget);
    worker.reply(worker.asks[0]!.id);
    // A smaller view: the page keeps to the old share until the worker has had the new,
    // which goes on its own, since the page may have no room for a picture meanwhile.
    pixels.fit({ width: 300, height: 300 }, 2, true);
    expect(pixels.page.limit).toBe(pixels.budget - share);
    remote.shrink();
    // An ask without inputs brings just the new share. The painter sets its limit from it and
    // returns no picture, hence the null reply below.
    const told = worker.asks[1]!;
    expect([told.inputs, told.share < share]).toEqual([null, true]);
    // Sending the smaller share is not enough: the worker may still hold the old amount, so the
    // page's limit grows only once the answer is in.
    expect(pixels.page.limit).toBe(pixels.budget - share);
    worker.reply(told.id, null);
    expect(pixels.page.limit).toBe(pixels.budget - told.share);
    // The worker already has this share, so nothing more is sent.
    remote.shrink();
    expect(worker.asks).toHaveLength(2);
  });
});

describe('when a pan is due for the next picture', () => {
  // A quarter of 128 is 32: 31.5 falls short, while -32 is due, so the bound itself counts and the
  // sign does not. One axis is enough.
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
