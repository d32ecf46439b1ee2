// A bar at the top of the page for what concerns the whole app, not one screen (the store in
// use in another tab, a new version ready): its lines, and a button where there is something to do.
import './notice-bar.css';

export interface NoticeBar {
  /** Shows or hides one of the lines after the first. */
  line(index: number, shown: boolean): void;
  remove(): void;
}

export interface BarOptions {
  /** Names the bar for what it is about. */
  className: string;
  /** The first line is always shown; the others start hidden. */
  lines: readonly string[];
  button?: { label: string; onClick(): void };
  /** 'alert' for what needs the learner, 'status' for news. */
  role?: 'alert' | 'status';
}

export function showNoticeBar(o: BarOptions): NoticeBar {
  const bar = document.createElement('div');
  bar.className = `notice-bar ${o.className}`;
  bar.setAttribute('role', o.role ?? 'alert');
  const texts = document.createElement('div');
  texts.className = 'notice-bar-texts';
  const lines = o.lines.map((line, i) => {
    const p = document.createElement('p');
    p.textContent = line;
    p.hidden = i > 0;
    return p;
  });
  texts.append(...lines);
  bar.append(texts);
  if (o.button) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = o.button.label;
    button.addEventListener('click', o.button.onClick);
    bar.append(button);
  }
  document.body.prepend(bar);
  return {
    line: (index, shown) => {
      if (lines[index] && index > 0) lines[index].hidden = !shown;
    },
    remove: () => bar.remove(),
  };
}
