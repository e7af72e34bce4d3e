/**
 * A 2-D context for painter tests and benchmarks in Node: it draws nothing and records each
 * call with the fill or stroke style and the global alpha in force at that moment.
 */
export interface DrawCall {
  op: string;
  /**
   * Held by reference, not copied: an array passed in and changed later shows its later contents
   * here.
   */
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
}

export class RecordingCanvas {
  readonly calls: DrawCall[] = [];
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  globalAlpha = 1;
  font = '';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  shadowBlur = 0;
  shadowColor = 'transparent';
  /** Off for benchmarks, which only want the work done. */
  constructor(private readonly record = true) {}

  get ctx(): CanvasRenderingContext2D {
    // The cast satisfies the compiler only. A painter that calls a context method not defined on
    // this class gets a TypeError at run time, so a new canvas call needs its recorder here first.
    return this as unknown as CanvasRenderingContext2D;
  }

  private add(op: string, args: unknown[]): void {
    // With recording off `calls` stays empty, so `texts()` and `ops()` return empty arrays.
    if (!this.record) return;
    // The style fields are read now, so setting `fillStyle` after a fill does not change the entry
    // already stored for it.
    this.calls.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      globalAlpha: this.globalAlpha,
    });
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0]));
  }

  ops(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  save(): void {
    this.add('save', []);
  }
  restore(): void {
    this.add('restore', []);
  }
  /**
   * Transforms are recorded but not applied: the arguments of later calls stay in the coordinates
   * the painter passed.
   */
  transform(...args: number[]): void {
    this.add('transform', args);
  }
  setTransform(...args: number[]): void {
    this.add('setTransform', args);
  }
  clearRect(...args: number[]): void {
    this.add('clearRect', args);
  }
  beginPath(): void {
    this.add('beginPath', []);
  }
  closePath(): void {
    this.add('closePath', []);
  }
  rect(...args: number[]): void {
    this.add('rect', args);
  }
  roundRect(...args: number[]): void {
    this.add('roundRect', args);
  }
  arc(...args: number[]): void {
    this.add('arc', args);
  }
  moveTo(...args: number[]): void {
    this.add('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this.add('lineTo', args);
  }
  fill(): void {
    this.add('fill', []);
  }
  stroke(): void {
    this.add('stroke', []);
  }
  clip(): void {
    this.add('clip', []);
  }
  drawImage(...args: unknown[]): void {
    this.add('drawImage', args);
  }
  fillRect(...args: number[]): void {
    this.add('fillRect', args);
  }
  strokeRect(...args: number[]): void {
    this.add('strokeRect', args);
  }
  fillText(...args: unknown[]): void {
    this.add('fillText', args);
  }
  measureText(s: string): { width: number } {
    // Six units per UTF-16 code unit, whatever the font, which makes widths predictable: "HQ" is
    // 12, and a single emoji stored as a surrogate pair is also 12.
    return { width: s.length * 6 };
  }
  createRadialGradient(...args: number[]): { addColorStop: (o: number, c: string) => void } {
    const stops: [number, string][] = [];
    // The call is recorded before it has any colour stops. The entry's last argument is the same
    // `stops` array that `addColorStop` pushes to, so the stops turn up in the record as they are
    // added.
    this.add('createRadialGradient', [...args, stops]);
    return { addColorStop: (o, c) => stops.push([o, c]) };
  }
}
