// "学习进度": what the learner model holds: words per box, the last 30 days' games and
// first-try rates, the words coming due (today's beyond the day's limit, the next 30 days'),
// and the pairs most often confused. Each chart has its figures as a table behind "表格".
import { html, type TemplateResult } from 'lit';
import { captionOf } from '../../data/screens';
import { waiting } from '../../engine/daily-plan';
import { PLACE_CHART } from '../../engine/ladder';
import type { DueCounts } from '../../engine/review-boards';
import { addDays } from '../../platform/days';
import { readDailySettings } from '../../storage/daily-settings';
import { readDayRecord } from '../../storage/day-record';
import { recordNote, type Confusion } from '../../storage/learner';
import { learnerStore } from '../../storage/learner-app';
import { appTextSources, forgetDeletedOwnWords, wordTexts } from '../../storage/word-texts';
import { backToMenu, captionBars, footer } from '../frame';
import { ScreenElement } from '../screen';
import { RECORDS_FAILED, storeFailed } from '../store-failed';
import { chartSection, type BarChart } from './bar-chart';
import {
  dailyFigures,
  DUE_DAYS_AHEAD,
  firstDayShown,
  percent,
  shortDay,
  topPairs,
  type DayFigures,
  type PairTexts,
} from './progress-data';
import './learning-progress.css';

export const PROGRESS_CAPTION = captionOf('/progress');
export const NO_PROGRESS_YET = '还没有练习记录。玩一局任意赛道，这里就会显示你的进度。';
export const NO_CONFUSIONS = '还没有答错过的单词对。';
const PAIRS_SHOWN = 10;

interface Figures {
  words: number;
  /** Words per bar of the ladder's chart. */
  places: number[];
  daily: DayFigures[];
  due: DueCounts;
  today: string;
  /** Words due on each of the next days from today, today's with the overdue. */
  ahead: number[];
  /** Due today beyond what the day's limit lets the day's session review. */
  waiting: number;
  limit: number;
  /** 熟词, counted apart from the ladder. */
  known: number;
}

export class LearningProgress extends ScreenElement {
  private figures: Figures | null = null;
  /** The last part, which also waits for the words' texts: it comes after the charts. */
  private pairs: PairTexts[] | null = null;
  /** The records could not be read: said so, with a retry, never shown as empty. */
  private failed = false;
  /** Why, where the records are kept for later (a newer version's store, a full disk). */
  private kept: string | null = null;
  /** Charts shown as their table. */
  private tables = new Set<string>();

  connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.loadFigures();
    } catch {
      if (!this.isConnected || this.timers.cancelled) return;
      this.failed = true;
      this.kept = recordNote(learnerStore(this.ctx));
      this.requestUpdate();
    }
  }

  private async loadFigures(): Promise<void> {
    const store = learnerStore(this.ctx);
    const today = this.ctx.clock.localDate();
    // The charts' reads go first: the store answers in the order asked.
    const charts = Promise.all([store.summary(today), store.days(firstDayShown(today), today), store.outlook(today, DUE_DAYS_AHEAD)]);
    const pairs = this.loadPairs(store.confusions());
    // Own words deleted since leave the records after the charts' reads; where there were any,
    // the figures are read again. Mostly there are none, and the charts need not wait.
    const dropped = forgetDeletedOwnWords(store, appTextSources(this.ctx)).catch(() => 0);
    // Whichever fails first is the one met; the other is not left unhandled.
    charts.catch(() => {});
    pairs.catch(() => {});
    const [summary, days, outlook] = await charts;
    if (!this.isConnected || this.timers.cancelled) return;
    const goal = readDailySettings(this.ctx.store);
    const { progress } = readDayRecord(this.ctx.store, today);
    this.figures = {
      words: summary.places.reduce((a, b) => a + b, 0),
      places: summary.places,
      daily: dailyFigures(days, today),
      due: summary.due,
      today,
      ahead: outlook.due,
      waiting: waiting(goal, progress, summary.due.today),
      limit: goal.reviewLimit,
      known: summary.known,
    };
    this.requestUpdate();
    await pairs;
    if ((await dropped) > 0) await this.loadFigures();
  }

  /**
   * Fills `pairs` in two steps, since confusions hold only word keys: read the confusions, then
   * fetch the texts of those keys for topPairs to join.
   */
  private async loadPairs(loading: Promise<Confusion[]>): Promise<void> {
    const confusions = await loading;
    // A pair of a deleted own word is skipped, so look a little past the first ten.
    const keys = confusions.slice(0, PAIRS_SHOWN * 2).flatMap((c) => [c.a, c.b]);
    // At most 20 pairs give at most 40 keys, and a word confused with several others appears more
    // than once. With no confusions there is nothing to look up.
    const texts = keys.length ? await wordTexts(keys, appTextSources(this.ctx)).catch(() => []) : [];
    if (!this.isConnected || this.timers.cancelled) return;
    // The whole list goes in, but a pair past the twentieth can get through only if both its words
    // were also looked up for earlier pairs.
    this.pairs = topPairs(confusions, texts, PAIRS_SHOWN);
    this.requestUpdate();
  }

  private toggle(id: string): void {
    // Set.delete returns true when the id was there, so one call both tests and removes; the id is
    // added only when it was absent. The set changes in place, hence the explicit requestUpdate().
    if (!this.tables.delete(id)) this.tables.add(id);
    this.requestUpdate();
  }

  /**
   * `c.id` is the key in `tables` and also the base of the heading's element id, so no two charts
   * on this screen may share one.
   */
  private chart(c: BarChart): TemplateResult {
    return chartSection(c, this.tables.has(c.id), () => this.toggle(c.id));
  }

  render() {
    return html`${captionBars(PROGRESS_CAPTION)}
      <div class="progress">${this.failed ? this.failure() : this.body()}</div>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }

  private failure(): TemplateResult {
    return this.kept ? html`<p class="progress-note" role="status">${this.kept}</p>` : storeFailed(() => this.ctx.nav.reload(), RECORDS_FAILED);
  }

  private body(): TemplateResult | string {
    const f = this.figures;
    if (!f) return '';
    return html`${f.words + f.known === 0 ? html`<p class="progress-note" role="status">${NO_PROGRESS_YET}</p>` : ''}
      <section class="progress-part" aria-labelledby="due-title">
        <div class="progress-head"><h3 id="due-title">到期单词</h3></div>
        <dl class="due-counts">
          <div><dt>今天</dt><dd>${f.due.today}</dd></div>
          <div><dt>明天</dt><dd>${f.due.tomorrow}</dd></div>
          <div><dt>7天内</dt><dd>${f.due.week}</dd></div>
        </dl>
        ${f.waiting > 0 ? html`<p class="progress-note due-waiting">${waitingLine(f.waiting, f.limit)}</p>` : ''}
      </section>
      ${this.chart(aheadChart(f.ahead, f.today))} ${this.chart(placeChart(f.places))}
      <p class="progress-known">熟词 ${f.known}</p>
      ${this.chart(gamesChart(f.daily))} ${this.chart(rateChart(f.daily))}
      <section class="progress-part" aria-labelledby="pairs-title">
        <div class="progress-head"><h3 id="pairs-title">最易混淆的十对</h3></div>
        ${this.pairList()}
      </section>`;
  }

  private pairList(): TemplateResult | string {
    // Null means the texts are still on their way and the space under the heading stays blank; an
    // empty list is a finished answer and gets the note.
    if (this.pairs === null) return '';
    if (!this.pairs.length) return html`<p class="progress-note">${NO_CONFUSIONS}</p>`;
    return html`<ol class="confused-pairs">
      ${this.pairs.map((p) => html`<li><span lang="en">${p.a}</span> ↔ <span lang="en">${p.b}</span> <span class="pair-count">${p.count}次</span></li>`)}
    </ol>`;
  }
}

export const waitingLine = (n: number, limit: number): string => `超出每日复习上限（${limit}个）：还有${n}个单词等待以后几天复习`;

/** A scale top that reads well: the largest figure, at least 1. */
const top = (values: readonly number[]) => Math.max(1, ...values);

function placeChart(counts: readonly number[]): BarChart {
  const { title, head, bars } = PLACE_CHART;
  return {
    id: 'places',
    title,
    bars: counts.map((n, i) => ({ label: bars[i].label, value: n, note: String(n), tick: true })),
    max: top(counts),
    maxLabel: String(top(counts)),
    summary: counts.map((n, i) => `${bars[i].name}${n}个`).join('，'),
    table: { head: [head, '单词数'], rows: counts.map((n, i) => [bars[i].name, String(n)]) },
  };
}

/** Thirty bars are too narrow for a label each: every seventh day, counted back from today. */
const ticked = (i: number, n: number) => (n - 1 - i) % 7 === 0;

/** The words coming due, a bar a day from today on; today's bar holds the overdue too. */
function aheadChart(due: readonly number[], today: string): BarChart {
  const total = due.reduce((a, b) => a + b, 0);
  const dayOf = (i: number) => addDays(today, i);
  return {
    id: 'ahead',
    title: `未来${due.length}天每日到期`,
    bars: due.map((n, i) => ({ label: i === 0 ? '今天' : shortDay(dayOf(i)), value: n, tick: i % 7 === 0 })),
    max: top(due),
    maxLabel: String(top(due)),
    summary: `未来${due.length}天共${total}个单词到期，今天（含过期的）${due[0] ?? 0}个，最多的一天${Math.max(0, ...due)}个`,
    table: { head: ['日期', '到期单词数'], rows: due.map((n, i) => [i === 0 ? `${dayOf(i)}（含过期）` : dayOf(i), String(n)]) },
  };
}

/**
 * With 30 days, ticked() labels the bars at 1, 8, 15, 22 and 29, the last being today. The bars
 * have no notes, so exact counts are in the table.
 */
function gamesChart(daily: readonly DayFigures[]): BarChart {
  const games = daily.map((d) => d.games);
  const total = games.reduce((a, b) => a + b, 0);
  return {
    id: 'games',
    title: '近30天每日局数',
    bars: daily.map((d, i) => ({ label: shortDay(d.day), value: d.games, tick: ticked(i, daily.length) })),
    max: top(games),
    maxLabel: String(top(games)),
    summary: `近30天共${total}局，最多的一天${Math.max(0, ...games)}局`,
    table: { head: ['日期', '局数'], rows: daily.map((d) => [d.day, String(d.games)]) },
  };
}

/**
 * The scale is fixed at 1, so a bar's height means the same rate whatever the other days hold. A
 * day with rate 0 and a day without one both draw no bar; the table tells them apart as 0% and —.
 */
function rateChart(daily: readonly DayFigures[]): BarChart {
  const played = daily.filter((d) => d.rate !== null);
  // A mean of daily rates, not weighted by words: days at 0.5 and 1 average 75% however many words
  // each had. Days without a rate are already filtered out, so `?? 0` only satisfies the type.
  const mean = played.length ? played.reduce((a, d) => a + (d.rate ?? 0), 0) / played.length : null;
  return {
    id: 'rates',
    title: '近30天每日一次答对率',
    bars: daily.map((d, i) => ({ label: shortDay(d.day), value: d.rate, tick: ticked(i, daily.length) })),
    max: 1,
    maxLabel: '100%',
    summary: mean === null ? '近30天没有练习' : `近30天有${played.length}天练习，平均一次答对率${percent(mean)}`,
    table: { head: ['日期', '一次答对率'], rows: daily.map((d) => [d.day, d.rate === null ? '—' : percent(d.rate)]) },
  };
}

customElements.define('learning-progress', LearningProgress);

declare global {
  interface HTMLElementTagNameMap {
    'learning-progress': LearningProgress;
  }
}
