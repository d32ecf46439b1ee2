// The main menu's markup: one template for the router's menu and for the copy index.html
// paints before any script has run (rendered from this template at build, see
// scripts/menu-shell.ts).
import { html, nothing, type TemplateResult } from 'lit';
import { href, type ScreenRoute } from '../../data/screens';
import { footer } from '../frame';
import { titleArea } from '../title-filler';
import { MENU_FOOTER, menuEntries } from './menu-entries';
import { todayBand, type LiveToday } from './today-band';

const CLOUDS = 5;

/** What the router's menu shows and does beyond the entries. */
export interface LiveMenu {
  /** The text the banner line shows (already mapped for display). */
  banner: string;
  /** The birthday decoration in its visible half of the blink. */
  stripOn: boolean;
  /** The daily greeting is up: the band and the entries take no taps. */
  covered: boolean;
  /** The gear's editor. */
  gear: TemplateResult;
  greeting: TemplateResult | typeof nothing;
  go: (ev: Event, to: ScreenRoute) => void;
  /** The 今日 band; absent until its figures are read. */
  today?: Omit<LiveToday, 'go'>;
  /** A count an entry shows beside its label (the words due on 今日复习); none at 0. */
  counts: Partial<Record<ScreenRoute, number>>;
}

const entryLabel = (label: string, count = 0) => (count > 0 ? `${label} (${count})` : label);

/**
 * The menu. Without live, the copy for the first paint: the entries, title and footer, without
 * the banner's text, the gear, the drawing and the drifting clouds, whose layers would slow the
 * copy's first layout and paint.
 */
export function menuView(live?: LiveMenu): TemplateResult {
  const covered = live?.covered ?? false;
  return html`${titleArea('menu-title')}
    <section class="slogan-band" aria-label="激励语" ?inert=${covered}>
      <div class="clouds" aria-hidden="true">${live ? Array.from({ length: CLOUDS }, (_, i) => html`<span class="cloud cloud-${i + 1}"></span>`) : nothing}</div>
      <div class="birthday-strip" aria-hidden="true" data-on=${live?.stripOn ? '1' : '0'}>${live ? html`<canvas class="birthday-canvas"></canvas>` : nothing}</div>
      <div class="banner-line"><span class="banner-text">${live?.banner ?? ''}</span></div>
      ${live ? html`<pop-box class="slogan-gear">${live.gear}</pop-box>` : nothing}
    </section>
    ${todayBand(live?.today && { ...live.today, go: live.go }, covered)}
    <nav class="menu-grid" ?inert=${covered}>
      ${menuEntries.map(
        (e) =>
          html`<a class=${e.wide ? 'menu-entry wide' : 'menu-entry'} href=${href(e.to)} @click=${(ev: Event) => live?.go(ev, e.to)}
            >${entryLabel(e.label, live?.counts[e.to])}</a
          >`,
      )}
    </nav>
    ${footer(MENU_FOOTER)} ${live?.greeting ?? nothing}`;
}
