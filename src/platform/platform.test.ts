/*
 * These tests pin down how timers and animations end with their scope, how addresses are split and
 * kept in a history, and how the random helpers pick and shuffle. Time comes from a manual clock
 * that moves only when a test advances it, and randomness from seeded generators, so a run gives
 * the same result each time. Navigation runs on an in-memory twin, which lets the history and the
 * log of calls be read directly.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, TimerScope } from './clock';
import { hashAddress, MemoryNav, splitAddress } from './nav';
import { randomchoice, seeded, shuffled } from './random';

describe('TimerScope', () => {
  it('runs timeouts, intervals and pauses until cancelled, then nothing more', async () => {
    const clock = new ManualClock();
    const scope = new TimerScope(clock);
    const seen: string[] = [];
    scope.timeout(() => seen.push('t500'), 500);
    scope.interval(() => seen.push('i'), 300);
    void scope.asleep(700).then(() => seen.push('slept'));
    await clock.advance(700);
    // Due times set the order, not the order of the calls: 300 i, 500 t500, 600 i, 700 slept.
    expect(seen).toEqual(['i', 't500', 'i', 'slept']);
    void scope.asleep(100).then(() => seen.push('never'));
    scope.cancelAll();
    // Long enough for the 300 ms interval and the 100 ms pause to show up if either had outlived
    // cancelAll.
    await clock.advance(5000);
    expect(seen).toEqual(['i', 't500', 'i', 'slept']);
    expect(clock.pending()).toBe(0);
    // a scope that ended starts nothing
    scope.timeout(() => seen.push('late'), 1);
    await clock.advance(10);
    expect(seen).not.toContain('late');
  });

  it('cancels the animations it started when cancelled, and starts none after', () => {
    const started: { cancelled: boolean }[] = [];
    const el = {
      animate: () => {
        const a = { cancelled: false, cancel: () => void (a.cancelled = true), addEventListener: () => {} };
        started.push(a);
        return a as unknown as Animation;
      },
    };
    const scope = new TimerScope(new ManualClock());
    // Endless iterations never finish by themselves, so only a cancel can stop this one.
    scope.animate(el, [], { duration: 1000, iterations: Infinity });
    scope.animate(el, [], { duration: 500 });
    expect(started.map((a) => a.cancelled)).toEqual([false, false]);
    scope.cancelAll();
    expect(started.map((a) => a.cancelled)).toEqual([true, true]);
    expect(scope.animate(el, [], { duration: 1 })).toBeNull();
    // Still two: the refused call returned null without reaching the element's animate.
    expect(started).toHaveLength(2);
  });

  it('gives UTC and local dates and the local hour', () => {
    // 2026-03-01 23:30 UTC is 07:30 on 2 March at UTC+8
    const clock = new ManualClock(Date.UTC(2026, 2, 1, 23, 30), 480);
    // Date.UTC counts months from 0, so 2 is March; the offset of 480 is in minutes.
    expect([clock.utcDate(), clock.localDate(), clock.localHour()]).toEqual(['2026-03-01', '2026-03-02', 7]);
  });
});

describe('navigation', () => {
  it.each([
    ['/menu', '/menu', ''],
    ['/menu?1', '/menu', '1'],
    ['/memory-track?txt=9', '/memory-track', 'txt=9'],
    ['/a?b?c', '/a', 'b?c'],
  ])('%j splits into route %j and query %j', (addr, route, query) => {
    // Only the first question mark divides: '/a?b?c' keeps 'b?c' whole as its query.
    expect(splitAddress(addr)).toEqual({ route, query });
  });

  it('opens with a history step, replaces and reloads without one, steps back', () => {
    const nav = new MemoryNav('/menu');
    nav.open('/memory-track?txt=9');
    expect(nav.param('txt')).toBe('9');
    nav.reload();
    nav.replace('/tracks');
    // Replace swapped the top entry, '/memory-track?txt=9', for '/tracks'; reload left the list as
    // it was.
    expect(nav.history).toEqual(['/menu', '/tracks']);
    nav.back();
    expect(nav.address()).toBe('/menu');
    expect(nav.log.map((l) => l.kind)).toEqual(['open', 'reload', 'replace', 'back']);
    expect(nav.canGoBack()).toBe(false);
    nav.open('/terms');
    expect(nav.canGoBack()).toBe(true);
  });
});

describe('random helpers', () => {
  it('shuffles a copy, every element kept, the input untouched', () => {
    // Frozen, so a swap made in place would throw instead of passing unnoticed.
    const input = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);
    const out = shuffled(input, seeded(2));
    expect([...out].sort()).toEqual([...input]);
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('shuffles without bias: each element lands in each place about equally often', () => {
    const random = seeded(11);
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
    const runs = 40_000;
    // Rows are elements and columns are places, so each of the 16 cells should come near 10,000.
    for (let i = 0; i < runs; i++) shuffled([0, 1, 2, 3], random).forEach((v, pos) => counts[v][pos]++);
    // The margin of 0.01 is 400 runs either way; the fixed seed keeps the outcome from varying.
    for (const row of counts) for (const c of row) expect(Math.abs(c / runs - 0.25)).toBeLessThan(0.01);
  });

  it('picks uniformly over the list as written', () => {
    const random = seeded(4);
    const list = ['a', 'b', 'a'];
    let a = 0;
    for (let i = 0; i < 30_000; i++) if (randomchoice(list, random) === 'a') a++;
    // One decimal digit means within 0.05 of 2/3: indexes 0 and 2 both give 'a'.
    expect(a / 30_000).toBeCloseTo(2 / 3, 1);
  });
});

describe('hashAddress', () => {
  it.each([
    ['#/track-1', '/track-1'],
    ['#/memory-track?txt=9', '/memory-track?txt=9'],
    ['#/word-list?q=%E4%BD%A0', '/word-list?q=你'],
    ['', '/menu'],
    ['#', '/menu'],
    ['#/menu%', '/menu%'],
    ['#/%E0%A4%A', '/%E0%A4%A'],
    ['#/track-1?x=%ZZ', '/track-1?x=%ZZ'],
  ])('%j reads as %j', (hash, address) => {
    // An empty hash gives the fallback address, valid escapes are decoded, and a malformed one
    // leaves the text as written rather than throwing.
    expect(hashAddress('/menu', hash)).toBe(address);
  });
});
