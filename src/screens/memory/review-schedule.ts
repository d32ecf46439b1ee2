// The review schedule: the plan's games spread over the calendar, one row per date and one
// button per game due then. Tapping a button opens the memory track there. The table is
// 3,924 buttons, so it is built in one pass from clones of a row and a button kept in the
// screen's template, not as a Lit template per button.
import { html, render } from 'lit';
import { captionOf } from '../../data/screens';
import { preloadOrder } from '../../data/datalist';
import { numberedTracks } from '../../data/tracks';
import { buttonList, checkLessons, getschedule, type Plan, type ScheduleRow } from '../../engine/schedule';
import { isDay } from '../../platform/days';
import { appendClicked, clearClicked, DEFAULT_LESSONS, defaultPlan, readClicked, readPlan, writeButtonList, writePlan } from '../../storage/memory';
import { product } from '../../data/product';
import { backToMenu, footer } from '../frame';
import '../pop-box';
import type { Popbox } from '../pop-box';
import './review-schedule.css';
import { cssPx, ScreenElement } from '../screen';

export const SCHEDULE_CAPTION = captionOf('/memory');
export const LESSONS_ALERT = '请输入1-100的整数';
export const DATE_ALERT = '请选择开始日期';
export const SAVE_CONFIRM = '现存的练习计划将要被覆盖，请确认！';

export class ReviewSchedule extends ScreenElement {
  /** True until the first table is built. */
  private loading = true;
  /** The games-per-day field's last accepted text, for the return after a refused one. */
  private lessonsText = String(DEFAULT_LESSONS);
  private today = '';
  /** Whether a table was built before (a rebuilt one keeps the old scroll position). */
  private built = false;
  /** The rows of the table shown, until its button list is stored. */
  private unsaved: ScheduleRow[] | null = null;

  render() {
    const localToday = this.ctx.clock.localDate();
    return html`<h1 class="caption caption-title">${product.appname}</h1>
      <div class="schedule-band">
        <h2 class="schedule-caption caption-sub">${SCHEDULE_CAPTION}</h2>
        <pop-box>
          <div slot="tab" class="plan-form">
            <label class="plan-field"
              >选择赛道
              <select class="plan-order" aria-label="选择赛道">
                ${numberedTracks.map((t, i) => html`<option value=${t.order} ?selected=${i === 0}>${t.caption}</option>`)}
              </select></label
            >
            <label class="plan-field"
              >每天新练习局数:
              <input
                class="plan-lessons"
                type="number"
                inputmode="numeric"
                min="1"
                max="100"
                step="1"
                aria-label="每天新练习局数"
                value=${DEFAULT_LESSONS}
                @input=${this.onLessons}
            /></label>
            <label class="plan-field"
              >开始日期:
              <input class="plan-date" type="date" aria-label="开始日期" value=${localToday}
            /></label>
            <button class="small-button plan-save" @click=${() => void this.save()}>保存更新</button>
          </div>
        </pop-box>
      </div>
      <div class="loading-ring" role="progressbar" aria-label="加载中" ?hidden=${!this.loading}></div>
      <div class="schedule-head"><span>日期</span><span>练习内容</span></div>
      <div class="schedule-table" @click=${this.onTable} @keydown=${this.onTable}></div>
      <template class="schedule-parts"
        ><div class="schedule-row"><div class="schedule-date"></div><div class="schedule-games"></div></div
        ><span role="button" tabindex="0"></span
      ></template>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }

  protected firstUpdated(): void {
    // The ring goes before the table is measured, so the table has the height it keeps, and
    // before the router's focus on the heading lays the screen out: measuring then lays out
    // nothing again. It is never drawn gone without the table, which comes in this same task.
    this.loading = false;
    this.querySelector<HTMLElement>('.loading-ring')!.hidden = true;
    // The panel's tab comes in the panel's own first update, just after this one: only then
    // has the band above the table, and so the table, its height.
    void this.querySelector<Popbox>('pop-box')!.updateComplete.then(() => {
      if (this.isConnected) this.refresh();
    });
  }

  /**
   * Renders the frame once off the page while the app is idle, so Lit has prepared its
   * templates before the tap that opens the screen. Nothing is read or stored.
   */
  warmUp(): void {
    render(this.render(), document.createElement('div'));
  }

  private get table(): HTMLElement {
    return this.querySelector<HTMLElement>('.schedule-table')!;
  }

  /** Builds the table from the stored plan, storing the default plan when none reads. */
  private refresh(): void {
    const { store, clock } = this.ctx;
    let plan = readPlan(store);
    if (!plan) {
      plan = defaultPlan(clock.localDate());
      writePlan(store, plan);
    }
    this.build(plan);
    // A button tap then waits only for the track's code, not for its words.
    const order = plan.order;
    this.timers.timeout(() => void preloadOrder(order), 300);
  }

  private build(plan: Plan): void {
    const { store, clock } = this.ctx;
    const rows = getschedule(plan.lessons, plan.date);
    const opened = readClicked(store);
    this.today = clock.utcDate();
    const table = this.table;
    // Only the rows in view where the table opens are drawn in the first frame (the others
    // stay unstyled until the next, see the stylesheet). Heights are known from the
    // stylesheet's sizes, so this is decided before any row is laid out.
    const line = cssPx(table, '--schedule-line');
    const gap = cssPx(table, '--schedule-gap');
    // As many buttons as the room beside the date holds; 7 where the sizes do not read.
    const fit = Math.floor((cssPx(table, '--schedule-games-room') + gap + 0.5) / line);
    const perLine = fit >= 1 ? fit : 7;
    table.style.setProperty('--schedule-per-line', String(perLine));
    const lines = rows.map((r) => Math.ceil(r.groups.reduce((n, g) => n + g.length, 0) / perLine));
    const base = cssPx(table, '--schedule-row-base');
    const least = cssPx(table, '--schedule-row-min');
    const rowHeight = (n: number) => Math.max(n * line + base, least);
    const tops: number[] = [];
    let y = 0;
    for (const n of lines) {
      tops.push(y);
      y += rowHeight(n);
    }
    const todayIndex = rows.findIndex((r) => r.date === this.today);
    // Reading the sizes above has laid out the empty table already (its lengths depend on the
    // app column's width), so its height costs nothing more; the screen's is an upper bound.
    const view = table.clientHeight || screen.height;
    // Where the table will be scrolled to: today's row, or as far as the table goes.
    const from = todayIndex < 0 ? 0 : Math.min(tops[todayIndex], Math.max(0, y - view));
    const parts = this.querySelector<HTMLTemplateElement>('template.schedule-parts')!.content;
    const rowPart = parts.firstElementChild!;
    const buttonPart = parts.lastElementChild!;
    const built = document.createDocumentFragment();
    let pos = 0;
    rows.forEach((row, i) => {
      const el = rowPart.cloneNode(true) as HTMLElement;
      // Sizes that did not read (NaN) leave every row drawn at once: slower, never wrong.
      const far = tops[i] + rowHeight(lines[i]) < from || tops[i] > from + view;
      if (i === todayIndex || far) el.className += `${i === todayIndex ? ' today' : ''}${far ? ' far' : ''}`;
      // An attribute, not the style object: no style declaration is made for each row.
      el.setAttribute('style', `--lines:${lines[i]}`);
      el.firstChild!.textContent = row.date;
      const buttons: Element[] = [];
      for (const group of row.groups) {
        for (const game of group) {
          // Position = index among the buttons, so a button carries no more than its label.
          const button = buttonPart.cloneNode() as Element;
          button.textContent = String(game);
          if (opened.has(pos)) button.className = 'opened';
          buttons.push(button);
          pos++;
        }
      }
      // A row's buttons go in with one call, not one call each.
      (el.lastChild as Element).append(...buttons);
      built.appendChild(el);
    });
    table.classList.add('drawing');
    table.replaceChildren(built);
    const today = table.children[todayIndex] as HTMLElement | undefined;
    // A fresh table is at its top already; asking for a position would lay it out before the
    // frame does. A rebuilt one may stand scrolled, so it is always set.
    if (todayIndex > 0 || this.built) table.scrollTop = today ? today.offsetTop : 0;
    this.built = true;
    // Stored once the table is on screen (a tap stores it at once if it comes first).
    this.unsaved = rows;
    requestAnimationFrame(() =>
      this.timers.timeout(() => {
        table.classList.remove('drawing');
        this.saveButtons();
      }, 0),
    );
  }

  disconnectedCallback(): void {
    // Left before the list was stored: store it now, the table did exist.
    this.saveButtons();
    super.disconnectedCallback();
  }

  private saveButtons(): void {
    if (this.unsaved) writeButtonList(this.ctx.store, buttonList(this.unsaved));
    this.unsaved = null;
  }

  private onTable = (e: Event): void => {
    if (e instanceof KeyboardEvent && e.key !== 'Enter' && e.key !== ' ') return;
    const button = (e.target as Element).closest<HTMLElement>('.schedule-games > [role="button"]');
    if (!button) return;
    e.preventDefault();
    const pos = [...this.table.querySelectorAll('.schedule-games > [role="button"]')].indexOf(button);
    this.saveButtons();
    appendClicked(this.ctx.store, pos, 'text');
    this.ctx.nav.open(`/memory-track?txt=${pos}`);
  };

  /** Refuses anything but a whole number 1 … 100 as it is typed; empty is fine meanwhile. */
  private onLessons = (e: Event): void => {
    const input = e.target as HTMLInputElement;
    const text = input.value;
    if (input.validity.badInput || checkLessons(text) === 'invalid') {
      input.value = this.lessonsText;
      void this.ctx.dialogs.alert(LESSONS_ALERT);
      return;
    }
    this.lessonsText = text;
  };

  private async save(): Promise<void> {
    const field = <T extends Element>(sel: string) => this.querySelector<T>(sel)!;
    const order = field<HTMLSelectElement>('.plan-order').value;
    const lessons = field<HTMLInputElement>('.plan-lessons');
    const date = field<HTMLInputElement>('.plan-date').value;
    // Only a valid plan is asked about and stored; the panel stays open otherwise.
    if (lessons.validity.badInput || checkLessons(lessons.value) !== 'ok') {
      await this.ctx.dialogs.alert(LESSONS_ALERT);
      return;
    }
    if (!isDay(date)) {
      await this.ctx.dialogs.alert(DATE_ALERT);
      return;
    }
    if (!(await this.ctx.dialogs.confirm(SAVE_CONFIRM))) return;
    if (!this.isConnected) return;
    const plan: Plan = { order, lessons: Number(lessons.value), date };
    const { store } = this.ctx;
    writePlan(store, plan);
    clearClicked(store);
    // The new markup replaces the old table in the same step that empties it. The panel closes
    // after, in the same task: the layout that closing asks for then covers the new table too.
    this.build(plan);
    this.querySelector<Popbox>('pop-box')?.closeBox();
  }
}

customElements.define('review-schedule', ReviewSchedule);

declare global {
  interface HTMLElementTagNameMap {
    'review-schedule': ReviewSchedule;
  }
}
