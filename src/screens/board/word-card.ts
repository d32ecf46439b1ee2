// The card a hold on a headword shows: the word, its IPA, its gloss, a speak button and, for
// a word the learner model grades, its box and when it is due. A modal <dialog>, so it sits
// above the board and takes every tap; a tap outside it, Escape or the system back closes it.
import { html, LitElement, nothing } from 'lit';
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
    const { headword, gloss } = this.word;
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
      <div class="card-body">
        <h2 class="card-headword" id="word-card-headword" lang="en">${headword}</h2>
        <p class="card-ipa" lang="en">${this.ipa === null ? '' : this.ipa ? `/${this.ipa}/` : NO_IPA}</p>
        <p class="card-gloss">${gloss}</p>
        ${this.grade === undefined ? nothing : html`<p class="card-grade">${gradeLine(this.grade)}</p>`}
        <button type="button" class="card-speak" @click=${this.speak}>${SPEAK_LABEL}</button>
      </div>
    </dialog>`;
  }

  private get dialog(): HTMLDialogElement | null {
    return this.querySelector('dialog');
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.opener = document.activeElement;
    window.addEventListener('popstate', this.onPop);
    if (!isCardEntry(history.state)) history.pushState({ ...(history.state as object | null), wordCard: true }, '');
    void ipaOf(this.word.headword).then((ipa) => (this.ipa = ipa));
    void this.options.grade?.().then(
      (g) => (this.grade = g),
      () => {},
    );
  }

  protected firstUpdated(): void {
    this.dialog?.showModal();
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
    else noteNoVoice(this.querySelector('.card-body') ?? this, '', this.options.timers);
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
