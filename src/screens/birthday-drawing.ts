// The birthday decoration: a wheat strip strewn with emoji and yellow stars, fresh random
// values at every drawing. Takes any 2D context, so tests can record the calls.
import type { Random } from '../platform/random';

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

/**
 * Sizes the canvas's pixel store for a surface of width × height screen pixels and scales
 * all drawing to match. Returns null where there is no 2D context.
 */
export function canvashdset(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  canvas.width = Math.round(width * RESOLUTION);
  canvas.height = Math.round(height * RESOLUTION);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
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

/** Fills the surface with wheat. */
export function drawGround(ctx: Drawing2D, width: number, height: number): void {
  ctx.fillStyle = 'wheat';
  ctx.fillRect(0, 0, width, height);
}

/** One round of the seven emoji, in order, each at a random size and place. */
export function drawEmojiRound(ctx: Drawing2D, width: number, height: number, random: Random): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const emoji of STRIP_EMOJI) {
    const size = random() * 20;
    const x = random() * width;
    const y = random() * height;
    ctx.font = `${size}px sans-serif`;
    ctx.fillText(emoji, x, y);
  }
}

export function drawStars(ctx: Drawing2D, width: number, height: number, random: Random): void {
  ctx.fillStyle = 'yellow';
  for (let s = 0; s < STARS; s++) {
    const R = 5 + random() * 10;
    const x = random() * width;
    const y = random() * height;
    const a = random() * 360;
    const [first, ...rest] = starPoints(x, y, R, a);
    ctx.beginPath();
    ctx.moveTo(...first);
    for (const p of rest) ctx.lineTo(...p);
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * The whole drawing as steps: the ground, the fifteen emoji rounds, the stars. A caller may run
 * them one after another at once, or spread them over frames to keep each task short.
 */
export function anystardrawing(ctx: Drawing2D, width: number, height: number, random: Random): (() => void)[] {
  return [
    () => drawGround(ctx, width, height),
    ...Array.from({ length: EMOJI_ROUNDS }, () => () => drawEmojiRound(ctx, width, height, random)),
    () => drawStars(ctx, width, height, random),
  ];
}
