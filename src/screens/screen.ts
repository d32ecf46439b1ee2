// Base of every screen: the platform context comes from the router, the timers are the
// screen's own and end with it. Screens render into the light DOM so the global styles apply.
import { LitElement } from 'lit';
import { isScreenRoute, type ScreenAddress } from '../data/screens';
import { TimerScope } from '../platform/clock';
import type { AppContext } from '../platform/context';
import { splitAddress, type Nav } from '../platform/nav';

/**
 * A length the stylesheet gives as a custom property on this element, in px; NaN unless it
 * computes to px, as only a property registered as a <length> does.
 */
export function cssPx(el: Element, name: string): number {
  return pxValue(getComputedStyle(el).getPropertyValue(name));
}

export const pxValue = (text: string): number => {
  const m = /^\s*(-?\d*\.?\d+(?:e[-+]?\d+)?)px\s*$/i.exec(text);
  return m ? Number(m[1]) : NaN;
};

export const WORDS_FAILED = '单词数据加载失败，请检查网络后重新打开本页。';

export abstract class ScreenElement extends LitElement {
  ctx!: AppContext;
  /** Timers of this visit; a fresh scope on every connect. */
  protected timers!: TimerScope;

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  connectedCallback(): void {
    this.timers = new TimerScope(this.ctx.clock);
    super.connectedCallback();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.timers.cancelAll();
  }

  /**
   * The words this screen waits for; null when they could not be loaded (the learner is
   * told, and nothing stored changes) or the screen was left meanwhile.
   */
  protected async words<T>(loading: Promise<T>): Promise<T | null> {
    try {
      const value = await loading;
      return this.isConnected && !this.timers.cancelled ? value : null;
    } catch {
      if (this.isConnected) await this.ctx.dialogs.alert(WORDS_FAILED);
      return null;
    }
  }

  /** Opens the main menu as a new screen (not a step back). */
  protected toMenu = (): void => {
    this.ctx.nav.open('/menu');
  };

  /** A link's tap: the router opens its screen, the browser does not follow the href itself. */
  protected openLink(e: Event, to: ScreenAddress): void {
    e.preventDefault();
    this.ctx.nav.open(to);
  }

  /** Steps back to the screen before; opened from outside the app, opens the menu instead of leaving. */
  protected stepBack = (): void => {
    if (this.ctx.nav.canGoBack()) this.ctx.nav.back();
    else this.toMenu();
  };
}

/**
 * One self-reload: unless the query is exactly "1", replace the screen by the same route
 * with "?1" (the router mounts screens at their own routes only). Any other query is replaced, not appended to, so the second load stops.
 * Returns whether it reloaded.
 */
export function refreshpage(nav: Nav): boolean {
  const { route, query } = splitAddress(nav.address());
  if (query === '1' || !isScreenRoute(route)) return false;
  nav.replace(`${route}?1`);
  return true;
}
