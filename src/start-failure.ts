// When the first screen cannot come (its code or the router failed to load, or the start
// threw), the page says so and offers a way on instead of a spinner for good. Plain DOM: the
// entry shows it before Lit or any screen has loaded.
import { href } from './data/screens';

const RETRY = '重新加载';
const TO_MENU = '返回主菜单';

export function showStartFailure(text: string): void {
  const app = document.getElementById('app');
  if (!app) return;
  const box = document.createElement('section');
  box.className = 'start-failed';
  box.setAttribute('role', 'alert');
  const message = document.createElement('h1');
  message.textContent = text;
  const retry = document.createElement('button');
  retry.className = 'wide-button';
  retry.textContent = RETRY;
  retry.addEventListener('click', () => location.reload());
  box.append(message, retry);
  if (!/^#\/menu(\?|$)/.test(location.hash)) {
    const menu = document.createElement('button');
    menu.className = 'wide-button';
    menu.textContent = TO_MENU;
    menu.addEventListener('click', () => {
      location.hash = href('/menu');
      location.reload();
    });
    box.append(menu);
  }
  app.replaceChildren(box);
}
