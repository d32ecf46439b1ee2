// The bar shown while another tab holds the own content: the learner can take it over here.
import './sql-notice.css';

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
  const bar = document.createElement('div');
  bar.className = 'sql-elsewhere';
  bar.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = ELSEWHERE_TEXT;
  const waiting = document.createElement('p');
  waiting.textContent = WRITE_WAITING_TEXT;
  waiting.hidden = true;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = TAKE_OVER_LABEL;
  button.addEventListener('click', onTakeOver);
  const texts = document.createElement('div');
  texts.className = 'sql-elsewhere-texts';
  texts.append(text, waiting);
  bar.append(texts, button);
  document.body.prepend(bar);
  return {
    writesWaiting: (on) => void (waiting.hidden = !on),
    remove: () => bar.remove(),
  };
}
