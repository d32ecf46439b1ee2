// Base of every screen: the platform context comes from the router, the timers are the
// screen's own and end with it. Screens render into the light DOM so the global styles apply.
import { LitElement } from 'lit';
import { TimerScope } from '../platform/clock';
import type { AppContext } from '../platform/context';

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

  /** Opens the main menu as a new screen (not a step back). */
  protected toMenu = (): void => {
    this.ctx.nav.open('/menu');
  };

  /** Steps back to the screen before; opened from outside the app, opens the menu instead of leaving. */
  protected stepBack = (): void => {
    if (this.ctx.nav.canGoBack()) this.ctx.nav.back();
    else this.toMenu();
  };
}
