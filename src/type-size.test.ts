// Type follows the learner's text size: a font size in the column's units (cqw, vw) or in px
// stays the same whatever the browser's text size; --t (or rem, em, %) follows it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Drawn things whose type is part of the drawing: it scales with the drawing or its box. */
const DRAWN = ['.overlay text', '.bar-chart text', '.wheel .block-mark', '.race-mood'];

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(css|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  );

describe('type sizes', () => {
  it('are in --t, rem, em or %, except in drawings', () => {
    const fixed: string[] = [];
    for (const file of files(new URL('.', import.meta.url).pathname)) {
      const text = readFileSync(file, 'utf8');
      for (const rule of text.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
        const selector = rule[1].trim().split('\n').at(-1)!.trim();
        if (DRAWN.includes(selector)) continue;
        for (const [decl, value] of rule[2].matchAll(/font(?:-size)?:([^;]*)/g))
          if (/[\d.](cqw|vw|vh|px)\b/.test(value) && !/var\(--t\)|\d(rem|em)\b/.test(value)) fixed.push(`${file.split('/src/')[1]}: ${selector} { ${decl.trim()} }`);
      }
    }
    expect(fixed).toEqual([]);
  });
});
