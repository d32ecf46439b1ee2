// The card a hold on a headword shows: the word, its IPA, its gloss, a speak button and, for
// a word the learner model grades, its box and when it is due. A modal <dialog>, so it sits
// above the board and takes every tap; a tap outside it, Escape or the system back closes it.
import { html, LitElement, nothing, render } from 'lit';
import { ipaOf } from '../../data/ipa';
import type { Speech } from '../../platform/speech';
import type { WordKey } from '../../storage/learner';
import type { HoldTimers } from './hold';
import './word-card.css';
import { gradeLine, type CardGrade } from './board-voice';
import { noteNoVoice } from './word-note';

export interface CardWord {
  /** As the learner reads it: no tabs. */
  headword: string;
  gloss: string;
  /** The learner model's word, when the word has one. */
  key?: WordKey;
}

export interface CardOptions {
  speech: Speech;
  /** The screen's timers. */
  timers: HoldTimers;
  /** The word's box and due day; null when it has none yet, undefined when nothing is known. */
  grade?: () => Promise<CardGrade | null | undefined>;
}

export const SPEAK_LABEL = '🔊 朗读';
export const NO_IPA = '暂无音标';
function cardBody(word: CardWord, ipa: string | null, grade: CardGrade | null | undefined, speak: () => void) {
  return html`<div class="card-body">
    <h2 class="card-headword" id="word-card-headword" lang="en">${word.headword}</h2>
    <p class="card-ipa" lang="en">${ipa === null ? '' : ipa ? `/${ipa}/` : NO_IPA}</p>
    <p class="card-gloss">${word.gloss}</p>
    ${grade === undefined ? nothing : html`<p class="card-grade">${gradeLine(grade)}</p>`}
    <button type="button" class="card-speak" @click=${speak}>${SPEAK_LABEL}</button>
  </div>`;
}

/**
 * Lays out a card of stand-in text once, out of sight, while the app is idle: the first
 * real card then finds its template prepared and its fonts (IPA signs, the emoji) looked up,
 * work that otherwise lands on the frame that shows it.
 */
export function warmUpCard(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:strict;width:100vw;height:100vh';
  const sample = { headword: 'abandon', gloss: 'vt. 放弃，抛弃\nn. 放任' };
  render(html`<dialog class="word-card" open>${cardBody(sample, 'əˈbændən ɒʃʒθðŋɛː', null, () => {})}</dialog>`, box);
  document.body.append(box);
  void box.offsetHeight;
  box.remove();
}

/** The history entry the card adds, so that the system back closes it and not the screen. */
const isCardEntry = (state: unknown) => (state as { wordCard?: unknown } | null)?.wordCard === true;

export class WordCard extends LitElement {
  static properties = {
    ipa: { state: true },
    grade: { state: true },
  };

  word: CardWord = { headword: '', gloss: '' };
  options!: CardOptions;
  /** null while it loads. */
  ipa: string | null = null;
  grade: CardGrade | null | undefined = undefined;
  /** Focus goes back here when the card closes. */
  private opener: Element | null = null;
  /** Whether the press that ends in a click began outside the card. */
  private downOutside = false;

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  render() {
    return html`<dialog
      class="word-card"
      aria-labelledby="word-card-headword"
      @pointerdown=${(e: Event) => (this.downOutside = e.target === this.dialog)}
      @click=${(e: Event) => {
        if (e.target === this.dialog && this.downOutside) this.close();
        this.downOutside = false;
      }}
      @cancel=${(e: Event) => {
        e.preventDefault();
        this.close();
      }}
    >
      ${cardBody(this.word, this.ipa, this.grade, this.speak)}
    </dialog>`;
  }

  private get dialog(): HTMLDialogElement | null {
    return this.querySelector('dialog');
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.opener = document.activeElement;
    window.addEventListener('popstate', this.onPop);
  }

  protected firstUpdated(): void {
    this.dialog?.showModal();
    // What can wait a frame does: the history entry, the IPA file and the learner model's
    // store each cost the main thread more than the card itself.
    requestAnimationFrame(() =>
      this.options.timers.timeout(() => {
        if (!this.isConnected) return;
        if (!isCardEntry(history.state)) history.pushState({ ...(history.state as object | null), wordCard: true }, '');
        void ipaOf(this.word.headword).then((ipa) => (this.ipa = ipa));
        void this.options.grade?.().then(
          (g) => (this.grade = g),
          () => {},
        );
      }, 0),
    );
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('popstate', this.onPop);
    // Left with its screen (a reload): its entry would cost the learner a step back for nothing.
    if (isCardEntry(history.state)) history.back();
  }

  /** Closes the card and takes its history entry back. */
  close(): void {
    if (!this.isConnected) return;
    window.removeEventListener('popstate', this.onPop);
    const opener = this.opener;
    this.remove();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }

  private onPop = (): void => {
    if (!isCardEntry(history.state)) this.close();
  };

  private speak = async (): Promise<void> => {
    const { speech } = this.options;
    if (await speech.hasVoice()) speech.say(this.word.headword);
    // Asked for, the answer comes at every press.
    else noteNoVoice(this.querySelector('.card-body') ?? this, '', this.options.timers, 'always');
  };
}

customElements.define('word-card', WordCard);

declare global {
  interface HTMLElementTagNameMap {
    'word-card': WordCard;
  }
}

/** Shows the card of word over host (the screen); a card already open there stays as it is. */
export function openWordCard(host: HTMLElement, word: CardWord, options: CardOptions): WordCard {
  const open = host.querySelector('word-card');
  if (open) return open;
  const card = document.createElement('word-card');
  card.word = word;
  card.options = options;
  host.append(card);
  return card;
}
