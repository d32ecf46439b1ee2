// The two feedback layers: SVG whose unit is one CSS pixel, placed over the board.
// The engine says when they are in front and when an animation starts; this runs it.
import { html, LitElement, svg, type PropertyValues } from 'lit';

const MISS_SLIDE: Keyframe[] = [{ transform: 'translateX(300px)' }, { transform: 'translateX(10px)' }];
const WIN_SLIDE: Keyframe[] = [{ transform: 'translateX(200px)' }, { transform: 'translateX(-150px)' }];
const FADE: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
/** Asked for less motion, a text stands where it can be read, and only fades. */
const STILL: Keyframe[] = [{ transform: 'translateX(10px)' }, { transform: 'translateX(10px)' }];
const lessMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

// Taps on a layer in front land on it and go no further.
const swallow = (e: Event) => {
  e.stopPropagation();
  e.preventDefault();
};

function layer(kind: 'miss' | 'win', width: number, height: number, front: boolean, baseline: number, text: string) {
  return html`<svg
    class=${`overlay ${kind}-overlay${front ? ' front' : ''}`}
    width=${width}
    height=${height}
    viewBox=${`0 0 ${width} ${height}`}
    aria-hidden=${front ? 'false' : 'true'}
    @click=${swallow}
    @pointerdown=${swallow}
  >
    ${svg`<text class=${`${kind}-text`} x="0" y=${baseline} visibility=${front ? 'visible' : 'hidden'}>${text}</text>`}
  </svg>`;
}

export class MatchOverlays extends LitElement {
  static properties = {
    missFront: { type: Boolean },
    winFront: { type: Boolean },
    winText: { type: String },
    missAnim: { type: Number },
    winAnim: { type: Number },
    missBaseline: { type: Number },
  };

  missFront = false;
  winFront = false;
  winText = '';
  missAnim = 0;
  winAnim = 0;
  /** Where the miss text's baseline sits below the layer's top. */
  missBaseline = 350;

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  render() {
    return html`${layer('miss', 500, 800, this.missFront, this.missBaseline, 'X 再想想!')}
    ${layer('win', 1400, 1400, this.winFront, 350, this.winText)}`;
  }

  /** The slide and fade of each text, so that a restart or leaving the screen can cancel them. */
  private running: Record<'miss' | 'win', Animation[]> = { miss: [], win: [] };

  protected updated(changed: PropertyValues<this>): void {
    // Every start runs from the beginning; neither animation holds its end value.
    if (changed.has('missAnim') && this.missAnim > 0) this.start('miss', MISS_SLIDE, 2000, 1);
    if (changed.has('winAnim') && this.winAnim > 0) this.start('win', WIN_SLIDE, 3000, 2);
  }

  private start(kind: 'miss' | 'win', slide: Keyframe[], duration: number, slides: number): void {
    this.stop(kind);
    const text = this.querySelector<SVGTextElement>(`.${kind}-text`);
    if (!text) return;
    const still = lessMotion();
    this.running[kind] = [
      text.animate(still ? STILL : slide, { duration, iterations: still ? 1 : slides }),
      text.animate(FADE, { duration, iterations: 1 }),
    ];
  }

  private stop(kind: 'miss' | 'win'): void {
    for (const a of this.running[kind]) a.cancel();
    this.running[kind] = [];
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    // Off the page an animation would run on to its end for nothing.
    this.stop('miss');
    this.stop('win');
  }
}

customElements.define('match-overlays', MatchOverlays);

declare global {
  interface HTMLElementTagNameMap {
    'match-overlays': MatchOverlays;
  }
}
