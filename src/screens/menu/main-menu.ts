// The launch screen and hub: title, slogan band, the entries of its table, footer. The band's
// mode, texts, study streak and daily greeting live in the store; every timer of the band is
// this screen's and ends when it is left.
import { nothing, type PropertyValues } from 'lit';
import type { Cancel } from '../../platform/clock';
import {
  arrive,
  greetingDue,
  markGreeted,
  readBirthday,
  readMode,
  readSlogan,
  writeBirthday,
  writeMode,
  writeSlogan,
  type BannerMode,
} from '../../storage/banner';
import { canvashdset, paintOp, planDrawing, sizeSurface } from './birthday-drawing';
import type { PaintRequest } from './birthday-worker';
import { dailyGreeting, type Greeting } from './daily-greeting';
import { drawGreeting, salutation, type GreetingDraw } from './greeting-draw';
import type { Popbox } from '../pop-box';
import '../pop-box';
import { refreshpage, ScreenElement } from '../screen';
import './slogan-band.css';
import { sloganEditor } from './slogan-editor';
import { menuView } from './menu-view';
import { MenuToday } from './menu-today';
import { bannerText, DEFAULT_BANNER, DEFAULT_BIRTHDAY, NOTHING_TYPED, sloganSave } from './slogan-texts';

export { DEFAULT_BANNER };

/** 6 px every 60 ms. */
const BANNER_PX_PER_S = 100;
const BLINK_MS = 500;
const GREETING_MS = 5000;

export class MainMenu extends ScreenElement {
  static properties = {
    banner: { state: true },
    mode: { state: true },
    stripOn: { state: true },
    greeting: { state: true },
  };

  /** The text the banner line shows (already mapped for display). */
  banner = DEFAULT_BANNER;
  mode: BannerMode | null = null;
  /** The birthday decoration in its visible half of the blink. */
  stripOn = false;
  greeting: Greeting | null = null;
  private blinking?: Cancel;
  /** The greeting drawn when the menu opened with one due; its picture is on its way. */
  private nextGreeting?: GreetingDraw;
  /** While the greeting of this arrival is due or up: a promise of its end. */
  private greetingUp: Promise<void> | null = null;
  private greetingGone = (): void => {};
  private focusBefore: HTMLElement | null = null;
  /** The worker painting the decoration, ended with the screen. */
  private painter?: Worker;
  /** This instance only hands over to the "?1" load of slogan mode: it shows nothing. */
  private handingOver = false;
  private today?: MenuToday;

  connectedCallback(): void {
    super.connectedCallback();
    const { store, nav } = this.ctx;
    this.mode = readMode(store);
    if (this.mode === 'slogan') {
      if (refreshpage(nav)) {
        this.handingOver = true;
        return;
      }
      this.banner = bannerText(readSlogan(store) ?? DEFAULT_BANNER);
    } else if (this.mode === 'birthday') {
      this.showBirthday();
    }
    this.today = new MenuToday(this.ctx, this.timers, () => this.requestUpdate(), () => this.querySelector<Popbox>('pop-box.today-gear'));
    if (greetingDue(store, this.ctx.clock.utcDate())) {
      this.nextGreeting = this.prepareGreeting();
      this.greetingUp = new Promise((resolve) => {
        this.greetingGone = () => {
          this.greetingUp = null;
          resolve();
        };
      });
    }
  }

  /**
   * While an overlay of the arrival (the daily greeting) is due or up, a promise of its end;
   * null otherwise. The router holds its idle prefetch meanwhile, so the greeting keeps its frames.
   */
  settling(): Promise<void> | null {
    return this.greetingUp;
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.blinking = undefined;
    this.painter?.terminate();
    this.greetingGone();
  }

  protected shouldUpdate(): boolean {
    return !this.handingOver;
  }

  render() {
    return menuView({
      banner: this.banner,
      stripOn: this.mode === 'birthday' && this.stripOn,
      covered: this.greeting !== null,
      gear: sloganEditor(this.mode, { choose: this.choose, save: this.save }),
      greeting: this.greeting ? dailyGreeting(this.greeting) : nothing,
      go: (ev, to) => this.openLink(ev, to),
      today: this.today && { left: this.today.figures.left, tomorrow: this.today.figures.tomorrow, gear: this.today.gear },
      counts: this.today?.counts ?? {},
    });
  }

  protected firstUpdated(): void {
    // After the first frame: the menu paints before the arrival's work and the drawing.
    requestAnimationFrame(() => {
      if (this.timers.cancelled) return;
      this.paceBanner();
      // The drawing first: it reads the strip's size while the layout of the first frame holds.
      this.timers.timeout(() => this.drawDecoration(), 0);
      this.timers.timeout(() => this.arrived(), 0);
      this.today?.ask();
    });
  }

  protected updated(changed: PropertyValues<this>): void {
    if (changed.has('banner') && changed.get('banner') !== undefined) this.paceBanner();
    if (changed.has('greeting')) this.focusGreeting();
  }

  /** The greeting is a dialog: it takes the focus while up, and gives it back when it goes. */
  private focusGreeting(): void {
    if (this.greeting) {
      this.focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      this.querySelector<HTMLElement>('.greeting-box')?.focus();
    } else if (this.focusBefore?.isConnected && this.focusBefore !== document.body) {
      this.focusBefore.focus();
    }
  }

  /** Pace the scroll by distance, so it moves at a steady speed whatever the text length. */
  private paceBanner(): void {
    const line = this.querySelector<HTMLElement>('.banner-line');
    const text = this.querySelector<HTMLElement>('.banner-text');
    if (!line || !text) return;
    const distance = line.clientWidth + text.offsetWidth;
    text.style.setProperty('--banner-from', `${line.clientWidth}px`);
    text.style.animationDuration = `${distance / BANNER_PX_PER_S}s`;
  }

  /** Birthday mode: its text, the decoration shown and blinking (one blink timer), mode "0". */
  private showBirthday(): void {
    this.mode = 'birthday';
    this.banner = bannerText(readBirthday(this.ctx.store) ?? DEFAULT_BIRTHDAY);
    writeMode(this.ctx.store, 'birthday');
    if (this.blinking) return;
    this.stripOn = true;
    this.blinking = this.timers.interval(() => {
      this.stripOn = !this.stripOn;
    }, BLINK_MS);
  }

  private choose = (mode: BannerMode): void => {
    if (mode === 'birthday') {
      this.showBirthday();
      return;
    }
    this.blinking?.();
    this.blinking = undefined;
    this.stripOn = false;
    writeMode(this.ctx.store, 'slogan');
    this.ctx.nav.reload();
  };

  private save = async (fields: [string, string, string, string]): Promise<void> => {
    const { store, dialogs, nav } = this.ctx;
    const result = sloganSave(fields);
    if (result.kind === 'slogan') {
      writeSlogan(store, result.text);
      writeMode(store, 'slogan');
    } else if (result.kind === 'birthday') {
      writeBirthday(store, result.text);
      writeMode(store, 'birthday');
    } else {
      await dialogs.alert(NOTHING_TYPED);
      if (this.timers.cancelled) return;
    }
    nav.reload();
  };

  /** The study streak of this arrival, and the greeting on the first arrival of a UTC date. */
  private arrived(): void {
    const { store, clock } = this.ctx;
    const today = clock.utcDate();
    const { days, greet } = arrive(store, today);
    if (!greet) {
      this.greetingGone();
      return;
    }
    // Shown at once: waiting for the picture would let other work of the page's first second
    // come first. The box is white until its picture, fetched since the menu opened, is in.
    const draw = this.nextGreeting ?? this.prepareGreeting();
    this.greeting = { ...draw, days, salutation: salutation(clock.localHour()) };
    markGreeted(store, today);
    this.timers.timeout(() => {
      this.greeting = null;
      this.greetingGone();
    }, GREETING_MS);
  }

  /** Draws the greeting and starts fetching its picture while the menu renders. */
  private prepareGreeting(): GreetingDraw {
    const draw = drawGreeting(this.ctx.random);
    new Image().src = draw.picture;
    return draw;
  }

  /**
   * Draws the decoration afresh at every arrival, whatever the mode, sized from the strip's
   * frame as laid out. A worker paints it where the browser can hand it the canvas; otherwise
   * it is painted here, one emoji or star per task, so no task runs long.
   */
  private drawDecoration(): void {
    const frame = this.querySelector<HTMLElement>('.birthday-strip');
    const canvas = frame?.querySelector('canvas');
    if (!frame || !canvas) return;
    const width = 0.9 * frame.offsetWidth;
    const height = 0.5 * frame.offsetHeight;
    const ops = planDrawing(width, height, this.ctx.random);
    const drawn = () => {
      canvas.dataset.drawn = '1';
    };
    if ('transferControlToOffscreen' in canvas && typeof Worker === 'function') {
      sizeSurface(canvas, width, height);
      const worker = new Worker(new URL('./birthday-worker.ts', import.meta.url), { type: 'module' });
      const offscreen = canvas.transferControlToOffscreen();
      // Kept until the screen ends: ending it at once could drop the frame not yet shown.
      worker.onmessage = drawn;
      worker.postMessage({ canvas: offscreen, ops } satisfies PaintRequest, [offscreen]);
      this.painter = worker;
      return;
    }
    const ctx = canvashdset(canvas, width, height);
    if (!ctx) return;
    const next = () => {
      const op = ops.shift();
      if (op) paintOp(ctx, op);
      if (ops.length) this.timers.timeout(next, 0);
      else drawn();
    };
    next();
  }
}

customElements.define('main-menu', MainMenu);

declare global {
  interface HTMLElementTagNameMap {
    'main-menu': MainMenu;
  }
}
