// The 今日 band of the main menu: what is left of the day's plan and the link that starts it,
// or the day done with what comes due tomorrow; the plan's settings behind its gear.
import { html, nothing, type TemplateResult } from 'lit';
import { href, type ScreenRoute } from '../../data/screens';
import type { DayLeft } from '../../engine/daily-plan';

export const TODAY_START = '开始今天的学习';
export const TODAY_ALL_DONE = '今天的学习已完成';
export const TODAY_GEAR = '今日计划';
const TODAY: ScreenRoute = '/today';

export interface LiveToday {
  left: DayLeft;
  /** Due by tomorrow, shown once the day is done. */
  tomorrow: number;
  gear: TemplateResult;
  go: (ev: Event, to: ScreenRoute) => void;
}

/** A count with its name, kept on one line. */
const unit = (text: string) => html`<span class="today-unit">${text}</span>`;

/** "今日  复习 N · 新词 M", or the day done; a line that wraps breaks only between its counts. */
function todayLine(left: DayLeft, tomorrow: number): TemplateResult {
  return left.reviews + left.fresh === 0
    ? html`${TODAY_ALL_DONE} · ${unit(`明天到期 ${tomorrow} 个`)}`
    : html`今日  ${unit(`复习 ${left.reviews}`)} · ${unit(`新词 ${left.fresh}`)}`;
}

/**
 * Without live, the copy for the first paint: the band's frame and its link, the counts left
 * out until the menu reads them.
 */
export function todayBand(live?: LiveToday, covered = false): TemplateResult {
  const done = live !== undefined && live.left.reviews + live.left.fresh === 0;
  return html`<section class="today-band" aria-label="今日" ?inert=${covered}>
    <p class="today-line">${live ? todayLine(live.left, live.tomorrow) : '今日'}</p>
    ${done
      ? nothing
      : html`<a class="today-start" href=${href(TODAY)} @click=${(ev: Event) => live?.go(ev, TODAY)}>${TODAY_START}</a>`}
    ${live ? html`<pop-box class="today-gear" .label=${TODAY_GEAR}>${live.gear}</pop-box>` : nothing}
  </section>`;
}
