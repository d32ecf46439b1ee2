// A bar chart as SVG, with a table of the same figures behind a "表格" toggle for screen
// readers. The drawing is 300 units wide and scales with the column, so at 320 px one unit
// is a pixel and the labels keep a readable size.
import { html, svg, type TemplateResult } from 'lit';

export interface Bar {
  label: string;
  value: number | null;
  /** Text above the bar; none when the bars are too narrow for one. */
  note?: string;
  /** Show the label under the bar (narrow bars label every few only). */
  tick: boolean;
}

export interface BarChart {
  id: string;
  title: string;
  bars: readonly Bar[];
  /** Top of the scale; at least 1. */
  max: number;
  /** How the scale's top reads ("100%", "12"). */
  maxLabel: string;
  /** What the chart says, for a screen reader that meets the drawing. */
  summary: string;
  /** Header cells and one row per bar, for the table. */
  table: { head: readonly string[]; rows: readonly (readonly string[])[] };
}

const W = 300;
const H = 150;
const LEFT = 34;
const RIGHT = 14;
const TOP = 18;
const BOTTOM = 22;

function drawing(c: BarChart): TemplateResult {
  const n = Math.max(1, c.bars.length);
  const step = (W - LEFT - RIGHT) / n;
  const width = Math.max(1, step * 0.7);
  const base = H - BOTTOM;
  const scale = (v: number) => ((base - TOP) * Math.min(v, c.max)) / Math.max(1, c.max);
  return html`<svg class="bar-chart" viewBox="0 0 ${W} ${H}" role="img" aria-label=${c.summary}>
    ${svg`<line class="axis" x1=${LEFT} y1=${TOP} x2=${W - RIGHT} y2=${TOP}></line>
      <line class="axis" x1=${LEFT} y1=${base} x2=${W - RIGHT} y2=${base}></line>
      <text class="scale" x=${LEFT - 4} y=${TOP + 4} text-anchor="end">${c.maxLabel}</text>
      <text class="scale" x=${LEFT - 4} y=${base + 4} text-anchor="end">0</text>`}
    ${c.bars.map((b, i) => {
      const x = LEFT + i * step + (step - width) / 2;
      const h = b.value === null ? 0 : scale(b.value);
      const mid = x + width / 2;
      return svg`<g>
        ${h > 0 ? svg`<rect class="bar" x=${x} y=${base - h} width=${width} height=${h}></rect>` : ''}
        ${b.note ? svg`<text class="note" x=${mid} y=${base - h - 4} text-anchor="middle">${b.note}</text>` : ''}
        ${b.tick ? svg`<text class="tick" x=${mid} y=${H - 6} text-anchor="middle">${b.label}</text>` : ''}
      </g>`;
    })}
  </svg>`;
}

function table(c: BarChart): TemplateResult {
  return html`<table class="chart-table">
    <caption>${c.title}</caption>
    <thead>
      <tr>${c.table.head.map((h) => html`<th scope="col">${h}</th>`)}</tr>
    </thead>
    <tbody>
      ${c.table.rows.map((r) => html`<tr>${r.map((cell, i) => (i === 0 ? html`<th scope="row">${cell}</th>` : html`<td>${cell}</td>`))}</tr>`)}
    </tbody>
  </table>`;
}

/** The chart's section: its heading, the toggle, and the drawing or the table. */
export function chartSection(c: BarChart, asTable: boolean, toggle: () => void): TemplateResult {
  return html`<section class="progress-part" aria-labelledby=${`${c.id}-title`}>
    <div class="progress-head">
      <h3 id=${`${c.id}-title`}>${c.title}</h3>
      <button class="small-button" aria-expanded=${asTable ? 'true' : 'false'} @click=${toggle}>表格</button>
    </div>
    ${asTable ? table(c) : drawing(c)}
  </section>`;
}
