// What the main menu knows of 今日: the learner's settings and the day's figures. The day's
// record gives them at once, without the SQL engine; once the menu is up, the learner store
// is asked (see storage/today-figures.ts), and its answer shows.
import type { TemplateResult } from 'lit';
import type { ScreenRoute } from '../../data/screens';
import { dayFigures, type DayFigures, type Outlook } from '../../engine/daily-plan';
import type { TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { readDailySettings, writeDailySettings, type DailySettings } from '../../storage/daily-settings';
import { readDayRecord, wordsLeft } from '../../storage/day-record';
import { readFields, todaySettings } from './today-settings';

export const SETTINGS_NOT_SAVED = {
  newer: '这些设置是更新版本的应用保存的，请先更新本应用再修改。',
  failed: '设置没能保存：浏览器的存储空间已满或不允许保存。',
} as const;

export class MenuToday {
  settings: DailySettings;
  figures: DayFigures;

  constructor(
    private ctx: AppContext,
    private timers: TimerScope,
    private changed: () => void,
    /** The band's settings panel, to close once saved. */
    private panel: () => { closeBox(): void } | null,
  ) {
    this.settings = readDailySettings(ctx.store);
    this.figures = this.read();
  }

  /** The figures as the day's record has them, or with the store's outlook. */
  private read(outlook?: Outlook): DayFigures {
    const record = readDayRecord(this.ctx.store, this.ctx.clock.localDate());
    const o = outlook ?? record.outlook;
    return dayFigures(this.settings, record.progress, o, wordsLeft(record, o));
  }

  /** Asks the learner store on an idle moment; its answer replaces the record's figures. */
  ask(): void {
    const go = () => {
      if (this.timers.cancelled) return;
      void import('../../storage/today-figures')
        .then((m) => m.askFigures(this.ctx, this.ctx.clock.localDate(), this.figures.left.reviews + this.figures.left.fresh > 0))
        .then((outlook) => {
          if (!outlook || this.timers.cancelled) return;
          this.figures = this.read(outlook);
          this.changed();
        })
        .catch(() => {});
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 2000 });
    else this.timers.timeout(go, 0);
  }

  get counts(): Partial<Record<ScreenRoute, number>> {
    return { '/review': this.figures.due };
  }

  get gear(): TemplateResult {
    return todaySettings(this.settings, this.save);
  }

  private save = async ([book, newPerDay, reviewLimit]: [string, string, string]): Promise<void> => {
    const { store, dialogs } = this.ctx;
    const read = readFields(book, newPerDay, reviewLimit);
    if ('error' in read) {
      await dialogs.alert(read.error);
      return;
    }
    const saved = writeDailySettings(store, read);
    if (saved !== 'saved') {
      await dialogs.alert(SETTINGS_NOT_SAVED[saved]);
      return;
    }
    this.settings = read;
    this.figures = this.read();
    this.panel()?.closeBox();
    this.changed();
    // The store's figures again: the book or the goal changed what is left.
    this.ask();
  };
}
