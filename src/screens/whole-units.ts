// Runs of a heading or a date that read as one and may not break across lines, though the
// browser may break inside them: "A-Z赛道" after its hyphen, "第1赛道" between 第 and the
// number, "2027-01-03" after a hyphen. A plain word breaks only where it would not fit anyway.
import { html, type TemplateResult } from 'lit';

const UNIT = /第\s*\d+\s*(?:赛道|局|天|盒|次)?|\d{4}-\d{2}-\d{2}|[A-Za-z0-9]+(?:[-–'’][A-Za-z0-9]+)+(?:赛道)?|[A-Za-z0-9]+赛道/g;

/** The pieces of text: each unit as a string of its own, flagged. */
export function unitPieces(text: string): { text: string; unit: boolean }[] {
  const out: { text: string; unit: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(UNIT)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), unit: false });
    out.push({ text: m[0], unit: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), unit: false });
  return out;
}

/** text with each unit in a span that does not wrap (class "whole", in styles.css). */
export function keepWhole(text: string): TemplateResult {
  return html`${unitPieces(text).map((p) => (p.unit ? html`<span class="whole">${p.text}</span>` : p.text))}`;
}
