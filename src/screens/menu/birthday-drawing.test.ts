/*
 * Checks the star geometry, the order of painting and the canvas sizing without a real canvas.
 * Drawing code runs against a recording context, and the assertions read the one ordered list of
 * calls and style changes it leaves behind. Random values come from a seeded generator, so each
 * run sees the same drawing.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../platform/random';
import { anystardrawing, canvashdset, starPoints, STRIP_EMOJI, type Drawing2D } from './birthday-drawing';

type Call = [string, ...unknown[]];

/** A 2D context that records every call and every style set. */
function recording(): { ctx: Drawing2D; calls: Call[] } {
  const calls: Call[] = [];
  const state = { fillStyle: '', font: '', textAlign: 'start', textBaseline: 'alphabetic' };
  const ctx = new Proxy(state, {
    // Only the four style names in state read back as values; any other property becomes a
    // function that logs its name and arguments and returns undefined.
    get: (target, prop: string) =>
      prop in target ? target[prop as keyof typeof target] : (...args: unknown[]) => void calls.push([prop, ...args]),
    // Style changes join the same list as the calls, so their order against the drawing can be
    // checked. Returning true matters: in strict code a falsy result makes the assignment throw.
    set: (target, prop: string, value) => {
      (target as Record<string, unknown>)[prop] = value;
      calls.push([`set ${prop}`, value]);
      return true;
    },
  }) as unknown as Drawing2D;
  return { ctx, calls };
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('birthday decoration', () => {
  it.each([
    {
      x: 100,
      y: 50,
      R: 10,
      a: 0,
      // outer at 0°, inner at 36°, outer at 72° …; y − ρ·sin t, so 90° is straight up
      first: [
        [110, 50],
        [100 + 5 * Math.cos(Math.PI / 5), 50 - 5 * Math.sin(Math.PI / 5)],
        [100 + 10 * Math.cos((2 * Math.PI) / 5), 50 - 10 * Math.sin((2 * Math.PI) / 5)],
      ],
    },
    { x: 0, y: 0, R: 8, a: 90, first: [[0, -8], [-4 * Math.sin(Math.PI / 5), -4 * Math.cos(Math.PI / 5)]] },
  ])('star at ($x, $y), R $R, turned $a°: ten points, outer and inner in turn, counter-clockwise', ({ x, y, R, a, first }) => {
    const points = starPoints(x, y, R, a);
    expect(points).toHaveLength(10);
    first.forEach(([px, py], i) => {
      expect(close(points[i][0], px) && close(points[i][1], py), `point ${i}: ${points[i]}`).toBe(true);
    });
    points.forEach(([px, py], i) => {
      expect(Math.hypot(px - x, py - y)).toBeCloseTo(i % 2 === 0 ? R : R / 2, 9);
    });
    // Counter-clockwise on screen: with y pointing down, the signed area is negative.
    const area = points.reduce((s, [px, py], i) => {
      // The modulo joins point 9 back to point 0. The sum is twice the area, left unhalved because
      // only its sign counts.
      const [qx, qy] = points[(i + 1) % 10];
      return s + (px * qy - qx * py);
    }, 0);
    expect(area).toBeLessThan(0);
  });

  it('fills wheat, draws 15 rounds of the seven emoji, then 10 yellow stars, all on the surface', () => {
    const { ctx, calls } = recording();
    const [W, H] = [300, 34];
    anystardrawing(ctx, W, H, seeded(7));

    expect(calls.slice(0, 2)).toEqual([
      ['set fillStyle', 'wheat'],
      ['fillRect', 0, 0, W, H],
    ]);
    const texts = calls.filter((c) => c[0] === 'fillText');
    expect(texts.map((c) => c[1])).toEqual(Array.from({ length: 15 }, () => STRIP_EMOJI).flat());
    for (const [, , x, y] of texts as [string, string, number, number][]) {
      expect(x >= 0 && x < W && y >= 0 && y < H).toBe(true);
    }
    // The pattern admits an exponent because a size below 0.000001 prints like 5e-7.
    const sizes = calls.filter((c) => c[0] === 'set font').map((c) => Number(/^([\d.e-]+)px /.exec(c[1] as string)![1]));
    expect(sizes).toHaveLength(105);
    expect(sizes.every((s) => s >= 0 && s < 20)).toBe(true);
    // A size picked once per round would give just 15 distinct values, once per emoji 7.
    expect(new Set(sizes).size).toBeGreaterThan(90);

    const starsFrom = calls.findIndex((c) => c[0] === 'set fillStyle' && c[1] === 'yellow');
    // lastIndexOf compares by identity, which works because filter kept the same call arrays.
    expect(starsFrom).toBeGreaterThan(calls.lastIndexOf(texts.at(-1)!));
    const stars = calls.slice(starsFrom + 1);
    expect(stars.filter((c) => c[0] === 'fill')).toHaveLength(10);
    expect(stars.filter((c) => c[0] === 'moveTo')).toHaveLength(10);
    // Each star moves to its first point and draws lines to the other nine: 10 × 9 = 90.
    expect(stars.filter((c) => c[0] === 'lineTo')).toHaveLength(90);
    expect(stars.filter((c) => c[0] === 'closePath')).toHaveLength(10);
  });

  it('gives fresh values with every drawing', () => {
    // Shared by both drawings, so the second continues the sequence; a new seeded(3) in each would
    // repeat the first.
    const random = seeded(3);
    const places = () => {
      const { ctx, calls } = recording();
      anystardrawing(ctx, 300, 34, random);
      return JSON.stringify(calls.filter((c) => c[0] === 'fillText'));
    };
    expect(places()).not.toBe(places());
  });

  it('sizes the pixel store five times the surface and scales the drawing by five', () => {
    const { ctx, calls } = recording();
    const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
    expect(canvashdset(canvas as unknown as HTMLCanvasElement, 303.2, 33.9)).toBe(ctx);
    // 33.9 × 5 = 169.5 rounds to 170, while the style keeps the unrounded size.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1516, 170, '303.2px', '33.9px']);
    expect(calls).toEqual([['setTransform', 5, 0, 0, 5, 0, 0]]);
  });
});
