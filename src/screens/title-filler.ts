// Fills a screen's title area with the app's name.
import { html, type TemplateResult } from 'lit';
import { appobj } from '../storage/keys';

/** Replaces the text of an existing title area by the app's name. */
export function fillTitle(area: Element): void {
  area.textContent = appobj.appname;
}

/** A title area that opens with the app's name, for screens that render it themselves. */
export function titleArea(className: string): TemplateResult {
  return html`<h1 class=${className}>${appobj.appname}</h1>`;
}
