// The two feedback layers: SVG whose unit is one CSS pixel, placed over the board.
// The engine says when they are in front and when an animation starts; this runs it.
import { html, LitElement, svg, type PropertyValues } from 'lit';

const MISS_SLIDE: Keyframe[] = [{ transform: 'translateX(300px)' }, { transform: 'translateX(10px)' }];
const WIN_SLIDE: Keyframe[] = [{ transform: 'translateX(200px)' }, { transform: 'translateX(-150px)' }];
const FADE: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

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
    // Taps on a layer in front land on it and go no further.
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    return html`<svg
        class=${this.missFront ? 'overlay miss-overlay front' : 'overlay miss-overlay'}
        width="500"
        height="800"
        viewBox="0 0 500 800"
        aria-hidden=${this.missFront ? 'false' : 'true'}
        @click=${swallow}
        @pointerdown=${swallow}
      >
        ${svg`<text class="miss-text" x="0" y=${this.missBaseline} visibility=${this.missFront ? 'visible' : 'hidden'}>X 再想想!</text>`}
      </svg>
      <svg
        class=${this.winFront ? 'overlay win-overlay front' : 'overlay win-overlay'}
        width="1400"
        height="1400"
        viewBox="0 0 1400 1400"
        aria-hidden=${this.winFront ? 'false' : 'true'}
        @click=${swallow}
        @pointerdown=${swallow}
      >
        ${svg`<text class="win-text" x="0" y="350" visibility=${this.winFront ? 'visible' : 'hidden'}>${this.winText}</text>`}
      </svg>`;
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
