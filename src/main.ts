// Entry: one router mounts one fresh screen at a time into #app.
import './styles.css';
import { browserContext } from './platform/context';
import { HashNav, splitAddress } from './platform/nav';
import { routes } from './routes';
import type { ScreenElement } from './screens/screen';
// The menu is the launch screen: load it with the entry instead of lazily.
import './screens/main-menu';

const outlet = document.getElementById('app')!;
let mounting = 0;

async function mount(): Promise<void> {
  const ticket = ++mounting;
  const { route } = splitAddress(nav.address());
  const entry = routes.get(route);
  if (!entry) {
    nav.replace('/menu');
    return;
  }
  await entry.load();
  if (ticket !== mounting) return; // a later navigation won
  const el = document.createElement(entry.tag) as ScreenElement;
  el.ctx = ctx;
  entry.setup?.(el);
  outlet.replaceChildren(el);
  window.scrollTo(0, 0);
}

const nav = new HashNav(() => void mount());
const ctx = browserContext(nav);
void mount();
