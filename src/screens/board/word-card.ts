// The card a hold on a headword shows: the word, its IPA, its gloss, a speak button and, for
// a word the learner model grades, its box and when it is due. A modal <dialog>, so it sits
// above the board and takes every tap; a tap outside it, Escape or the system back closes it.
import { html, LitElement, nothing, render } from 'lit';
import { ipaOf } from '../../data/ipa';
import type { Speech } from '../../platform/speech';
import type { WordKey } from '../../storage/learner';
import { gradeLine, type CardGrade, type CardWord } from './card-word';
import type { HoldTimers } from './hold';
import './word-card.css';
import { noteNoVoice } from './word-note';

export interface CardOptions {
  speech: Speech;
  /** The screen's timers. */
  timers: HoldTimers;
  /** The word's box and due day; null when it has none yet, undefined when nothing is known. */
  grade?: () => Promise<CardGrade | null | undefined>;
  /** 熟词: whether the learner marked the word as known (undefined: the store keeps nothing), and marking it or taking the mark back. */
  known?: { read(): Promise<boolean | undefined>; set(known: boolean): Promise<boolean> };
}

export const SPEAK_LABEL = '🔊 朗读';
export const NO_IPA = '暂无音标';
export const MARK_KNOWN = '标为熟词';
export const UNMARK_KNOWN = '取消熟词';
export const KNOWN_LINE = '熟词 · 不再复习';
export const KNOWN_NOT_SAVED = '没能保存，请稍后再试。';

/** The card's 熟词 part: the word's mark as the store has it, and its button. */
interface KnownPart {
  known: boolean | undefined;
  busy: boolean;
  failed: boolean;
  toggle: () => void;
}

function cardBody(word: CardWord, ipa: string | null, grade: CardGrade | null | undefined, speak: () => void, known?: KnownPart) {
  const line = known?.known ? KNOWN_LINE : grade === undefined ? undefined : gradeLine(grade);
  return html`<div class="card-body">
    <h2 class="card-headword" id="word-card-headword" lang="en">${word.headword}</h2>
    <p class="card-ipa" lang="en">${ipa === null ? '' : ipa ? `/${ipa}/` : NO_IPA}</p>
    <p class="card-gloss">${word.gloss}</p>
    ${line === undefined ? nothing : html`<p class="card-grade">${line}</p>`}
    <div class="card-actions">
      <button type="button" class="card-speak" @click=${speak}>${SPEAK_LABEL}</button>
      ${known?.known === undefined
        ? nothing
        : html`<button type="button" class="card-known" ?disabled=${known.busy} @click=${known.toggle}>${known.known ? UNMARK_KNOWN : MARK_KNOWN}</button>`}
    </div>
    ${known?.failed ? html`<p class="card-grade" role="alert">${KNOWN_NOT_SAVED}</p>` : nothing}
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
  render(html`<dialog class="word-card" open>${cardBody(sample, 'əˈbændən ɒʃʒθðŋɛː', null, () => {}, { known: false, busy: false, failed: false, toggle: () => {} })}</dialog>`, box);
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
    known: { state: true },
    busy: { state: true },
    failed: { state: true },
  };

  word: CardWord = { headword: '', gloss: '' };
  options!: CardOptions;
  /** null while it loads. */
  ipa: string | null = null;
  grade: CardGrade | null | undefined = undefined;
  /** 熟词; undefined until read, and where the store keeps nothing. */
  known: boolean | undefined = undefined;
  busy = false;
  failed = false;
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
      ${cardBody(this.word, this.ipa, this.grade, this.speak, { known: this.known, busy: this.busy, failed: this.failed, toggle: this.toggleKnown })}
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
        this.readGrade();
        void this.options.known?.read().then(
          (k) => (this.known = k),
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

  private readGrade(): void {
    void this.options.grade?.().then(
      (g) => (this.grade = g),
      () => {},
    );
  }

  private toggleKnown = async (): Promise<void> => {
    const part = this.options.known;
    if (!part || this.known === undefined || this.busy) return;
    this.busy = true;
    const saved = await part.set(!this.known).catch(() => false);
    this.busy = false;
    this.failed = !saved;
    if (!saved) return;
    this.known = !this.known;
    const key = this.word.key;
    if (key) this.dispatchEvent(new CustomEvent('known-change', { detail: { key, known: this.known }, bubbles: true }));
    // Taken back, the word is new again: its grade is gone.
    this.readGrade();
  };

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
  interface HTMLElementEventMap {
    /** A card marked its word as known or took the mark back. */
    'known-change': CustomEvent<{ key: WordKey; known: boolean }>;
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
