// The bar shown while another tab holds the store (own content, learning records): the learner
// can take it over here.
import { showNoticeBar } from './notice-bar';

/** What waits for the store: the learner's own content, the learning records, or both. */
export type HeldFor = 'own' | 'records' | 'both';
export const ELSEWHERE_TEXT: Readonly<Record<HeldFor, string>> = {
  own: '自建内容正在另一个窗口中使用。',
  records: '学习记录正在另一个窗口中使用。',
  both: '自建内容和学习记录正在另一个窗口中使用。',
};
export const TAKE_OVER_LABEL = '在此窗口使用';
/** Added while a change of the learner's waits for the store: it is not saved yet. */
export const WRITE_WAITING_TEXT = '有尚未保存的更改，在此窗口使用后即会保存。';

export interface ElsewhereNotice {
  /** Says whether a change is waiting to be saved. */
  writesWaiting(waiting: boolean): void;
  /** Names what waits for the store. */
  heldFor(what: HeldFor): void;
  remove(): void;
}

/** Shows the bar at the top of the page, naming what waits; shown anew when that changes. */
export function showElsewhereNotice(onTakeOver: () => void, what: HeldFor = 'own'): ElsewhereNotice {
  const show = (w: HeldFor) =>
    showNoticeBar({
      className: 'sql-elsewhere',
      lines: [ELSEWHERE_TEXT[w], WRITE_WAITING_TEXT],
      button: { label: TAKE_OVER_LABEL, onClick: onTakeOver },
    });
  let bar = show(what);
  let shownFor = what;
  let writes = false;
  return {
    writesWaiting: (on) => {
      writes = on;
      bar.line(1, on);
    },
    heldFor: (w) => {
      if (w === shownFor) return;
      shownFor = w;
      bar.remove();
      bar = show(w);
      bar.line(1, writes);
    },
    remove: () => bar.remove(),
  };
}
