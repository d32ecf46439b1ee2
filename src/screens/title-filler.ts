// Fills a screen's title area with the app's name.
import { html, type TemplateResult } from 'lit';
import { product } from '../data/product';

/** Replaces the text of an existing title area by the app's name. */
export function fillTitle(area: Element): void {
  area.textContent = product.appname;
}

/** A title area that opens with the app's name, for screens that render it themselves. */
export function titleArea(className: string): TemplateResult {
  return html`<h1 class=${className}>${product.appname}</h1>`;
}
