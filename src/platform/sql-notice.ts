// The bar shown while another tab holds the own content: the learner can take it over here.
import './sql-notice.css';

export const ELSEWHERE_TEXT = '自建内容正在另一个窗口中使用。';
export const TAKE_OVER_LABEL = '在此窗口使用';

/** Shows the bar at the top of the page; returns its remover. */
export function showElsewhereNotice(onTakeOver: () => void): () => void {
  const bar = document.createElement('div');
  bar.className = 'sql-elsewhere';
  bar.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = ELSEWHERE_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = TAKE_OVER_LABEL;
  button.addEventListener('click', onTakeOver);
  bar.append(text, button);
  document.body.prepend(bar);
  return () => bar.remove();
}
