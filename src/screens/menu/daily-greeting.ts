// The daily greeting box over its dark layer. The layer takes every tap while it is up.
import { html, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { GreetingDraw } from './greeting-draw';

export interface Greeting extends GreetingDraw {
  salutation: string;
  days: number;
}

export function dailyGreeting(g: Greeting): TemplateResult {
  return html`<div class="greeting-layer"></div>
    <div class="greeting-box" role="alertdialog" aria-label="每日打卡" tabindex="-1" style=${styleMap({ backgroundImage: `url(${g.picture})` })}>
      <p class="greeting-line">
        ${g.emoji}${g.salutation}今天是你打卡学习的第<b class="greeting-days">${g.days}</b>天,加油!
      </p>
      <p class="greeting-phrase">${g.phrase}</p>
    </div>`;
}
