// The two feedback layers: SVG whose unit is one CSS pixel, placed over the board.
// The engine says when they are in front and when an animation starts; this runs it.
import { html, LitElement, svg, type PropertyValues } from 'lit';

const MISS_SLIDE: Keyframe[] = [{ transform: 'translateX(300px)' }, { transform: 'translateX(10px)' }];
const WIN_SLIDE: Keyframe[] = [{ transform: 'translateX(200px)' }, { transform: 'translateX(-150px)' }];
const FADE: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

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

  protected updated(changed: PropertyValues<this>): void {
    // Every start runs from the beginning; neither animation holds its end value.
    if (changed.has('missAnim') && this.missAnim > 0) {
      const text = this.querySelector<SVGTextElement>('.miss-text');
      text?.getAnimations().forEach((a) => a.cancel());
      text?.animate(MISS_SLIDE, { duration: 2000, iterations: 1 });
      text?.animate(FADE, { duration: 2000, iterations: 1 });
    }
    if (changed.has('winAnim') && this.winAnim > 0) {
      const text = this.querySelector<SVGTextElement>('.win-text');
      text?.getAnimations().forEach((a) => a.cancel());
      text?.animate(WIN_SLIDE, { duration: 3000, iterations: 2 });
      text?.animate(FADE, { duration: 3000, iterations: 1 });
    }
  }
}

customElements.define('match-overlays', MatchOverlays);

declare global {
  interface HTMLElementTagNameMap {
    'match-overlays': MatchOverlays;
  }
}
