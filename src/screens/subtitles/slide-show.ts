// The slide box, the five display choices and the speed slider, shared by the subtitle tool
// and the favourites slides. The cycle reads mode and pause from here at every step.
import { html, type TemplateResult } from 'lit';
import { displayModes, type DisplayMode, type SlideLists } from './line-pairs';
import { PAUSE_MAX, PAUSE_MIN, PAUSE_START, SlideCycle, type SlideScheduler } from './slide-cycle';
import './slide-show.css';

export class SlideShow {
  mode: DisplayMode = '全部显示';
  pause = PAUSE_START;
  /** Lines of the slide shown; none before the first slide. */
  lines: string[] = [];
  private readonly cycle: SlideCycle;

  constructor(timers: SlideScheduler, private readonly changed: () => void) {
    this.cycle = new SlideCycle({
      timers,
      pause: () => this.pause,
      mode: () => this.mode,
      onSlide: (lines) => {
        this.lines = lines;
        changed();
      },
    });
  }

  play(lists: SlideLists): void {
    this.cycle.play(lists);
  }

  /** The box of the slide shown; with nothing to play, a note in its place saying what to do. */
  box(note = ''): TemplateResult {
    return html`<div class="slide-box" role="status">
      ${note ? html`<p class="slide-note">${note}</p>` : this.lines.map((line) => html`<p class="slide-line">${line}</p>`)}
    </div>`;
  }

  /** The display choices and the slider; name keeps each screen's radio group apart. */
  controls(name: string): TemplateResult {
    return html`<div class="slide-modes" role="radiogroup" aria-label="显示方式">
        ${displayModes.map(
          (mode) => html`<label class="slide-mode"
            ><input
              type="radio"
              name=${name}
              .checked=${mode === this.mode}
              @change=${() => {
                this.mode = mode;
                this.changed();
              }}
            />${mode}</label
          >`,
        )}
      </div>
      <div class="slide-speed">
        <label class="slide-speed-label"
          >设置速度:<input
            type="range"
            min=${PAUSE_MIN}
            max=${PAUSE_MAX}
            step="1"
            .value=${String(this.pause)}
            @input=${(e: Event) => {
              this.pause = Number((e.target as HTMLInputElement).value);
              this.changed();
            }}
        /></label>
        <span class="slide-seconds">${this.pause}秒</span>
      </div>`;
  }
}
