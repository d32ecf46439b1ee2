// The birthday decoration: a wheat strip strewn with emoji and yellow stars, fresh random
// values at every drawing. Takes any 2D context, so tests can record the calls.
import type { Random } from '../../platform/random';

export type Drawing2D = Pick<
  CanvasRenderingContext2D,
  'fillRect' | 'fillText' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'setTransform'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** The pixel store is this many times larger in each direction than the shown surface. */
export const RESOLUTION = 5;
export const STRIP_EMOJI = ['🎀', '🎁', '🍸', '💔', '🍬', '🍭', '🍰'];
export const EMOJI_ROUNDS = 15;
export const STARS = 10;

/** Sizes the canvas's pixel store for a surface of width × height screen pixels. */
export function sizeSurface(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.width = Math.round(width * RESOLUTION);
  canvas.height = Math.round(height * RESOLUTION);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
}

/**
 * Sizes the canvas and scales all drawing on it to match. Returns null where there is no 2D
 * context.
 */
export function canvashdset(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  sizeSurface(canvas, width, height);
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(RESOLUTION, 0, 0, RESOLUTION, 0, 0);
  return ctx;
}

/**
 * The ten outline points of a five-point star: outer points at a + 72·i degrees, inner ones
 * (radius R/2) at a + 36 + 72·i, alternating. y grows downwards, so angles turn counter-clockwise
 * on screen.
 */
export function starPoints(x: number, y: number, R: number, a: number): [number, number][] {
  const rad = Math.PI / 180;
  const points: [number, number][] = [];
  for (let i = 0; i < 5; i++) {
    for (const [rho, t] of [
      [R, a + 72 * i],
      [R / 2, a + 36 + 72 * i],
    ]) {
      points.push([x + rho * Math.cos(t * rad), y - rho * Math.sin(t * rad)]);
    }
  }
  return points;
}

export type DrawOp =
  | { kind: 'ground'; width: number; height: number }
  | { kind: 'emoji'; emoji: string; size: number; x: number; y: number }
  | { kind: 'star'; points: [number, number][] };

/**
 * The random values of one drawing, in the order they are drawn: the ground, fifteen rounds of
 * the seven emoji (size in [0, 20), centre on the surface), then ten stars (outer radius in
 * [5, 15), centre on the surface, turn in [0, 360)).
 */
export function planDrawing(width: number, height: number, random: Random): DrawOp[] {
  const ops: DrawOp[] = [{ kind: 'ground', width, height }];
  for (let round = 0; round < EMOJI_ROUNDS; round++) {
    for (const emoji of STRIP_EMOJI) {
      const size = random() * 20;
      const x = random() * width;
      const y = random() * height;
      ops.push({ kind: 'emoji', emoji, size, x, y });
    }
  }
  for (let s = 0; s < STARS; s++) {
    const R = 5 + random() * 10;
    const x = random() * width;
    const y = random() * height;
    const a = random() * 360;
    ops.push({ kind: 'star', points: starPoints(x, y, R, a) });
  }
  return ops;
}

export function paintOp(ctx: Drawing2D, op: DrawOp): void {
  switch (op.kind) {
    case 'ground':
      ctx.fillStyle = 'wheat';
      ctx.fillRect(0, 0, op.width, op.height);
      return;
    case 'emoji':
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.font = `${op.size}px sans-serif`;
      ctx.fillText(op.emoji, op.x, op.y);
      return;
    case 'star': {
      const [first, ...rest] = op.points;
      ctx.fillStyle = 'yellow';
      ctx.beginPath();
      ctx.moveTo(...first);
      for (const p of rest) ctx.lineTo(...p);
      ctx.closePath();
      ctx.fill();
    }
  }
}

/** The whole drawing at once (canvashdset's context has the resolution factor set). */
export function anystardrawing(ctx: Drawing2D, width: number, height: number, random: Random): void {
  for (const op of planDrawing(width, height, random)) paintOp(ctx, op);
}
