// Pieces of the standard screen frame. Every text here is bound as text, so "<Qiroda>"
// keeps its brackets.
import { html, type TemplateResult } from 'lit';
import { product } from '../data/product';
import { keepWhole } from './whole-units';

export const FOOTER = 'VX公众号<Qiroda>获取更多软件';
export const BACK_TO_MENU = '<<返回主菜单';

/** The title band and the caption band under it; an empty caption leaves out its band. */
export function captionBars(caption: string | TemplateResult, title: string = product.appname): TemplateResult {
  return html`<header class="caption-bars">
    <h1 class="caption caption-title">${keepWhole(title)}</h1>
    ${caption === '' ? '' : html`<h2 class="caption caption-sub">${typeof caption === 'string' ? keepWhole(caption) : caption}</h2>`}
  </header>`;
}

export function backToMenu(onClick: () => void, disabled = false): TemplateResult {
  return html`<button class="wide-button back-to-menu" ?disabled=${disabled} @click=${onClick}>
    ${BACK_TO_MENU}
  </button>`;
}

export function footer(text: string = FOOTER): TemplateResult {
  return html`<footer class="footer">${text}</footer>`;
}
