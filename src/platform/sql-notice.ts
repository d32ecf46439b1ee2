// The bar shown while another tab holds the own content: the learner can take it over here.
import { showNoticeBar } from './notice-bar';

export const ELSEWHERE_TEXT = '自建内容正在另一个窗口中使用。';
export const TAKE_OVER_LABEL = '在此窗口使用';
/** Added while a change of the learner's waits for the store: it is not saved yet. */
export const WRITE_WAITING_TEXT = '有尚未保存的更改，在此窗口使用后即会保存。';

export interface ElsewhereNotice {
  /** Says whether a change is waiting to be saved. */
  writesWaiting(waiting: boolean): void;
  remove(): void;
}

/** Shows the bar at the top of the page. */
export function showElsewhereNotice(onTakeOver: () => void): ElsewhereNotice {
  const bar = showNoticeBar({
    className: 'sql-elsewhere',
    lines: [ELSEWHERE_TEXT, WRITE_WAITING_TEXT],
    button: { label: TAKE_OVER_LABEL, onClick: onTakeOver },
  });
  return { writesWaiting: (on) => bar.line(1, on), remove: () => bar.remove() };
}
