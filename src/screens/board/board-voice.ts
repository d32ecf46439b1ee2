// What a board screen does besides the game: says the headword of each right pair, and shows
// a headword's card on a hold. The screen makes one per visit, with its own timers.
import type { Block } from '../../engine/board';
import { Speaker } from '../../engine/speaker';
import type { TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { browserSpeech, type Speech } from '../../platform/speech';
import { speaksWords } from '../../storage/speech-setting';
import { BlockPress, cardWord, isHeadword } from './block-press';

export class BoardVoice {
  readonly speaker: Speaker;
  readonly press: BlockPress;
  private speech: Speech;

  constructor(
    private host: HTMLElement,
    ctx: AppContext,
    private timers: TimerScope,
    private blocks: () => readonly Block[],
  ) {
    this.speech = ctx.speech ?? browserSpeech();
    this.speaker = new Speaker({
      speech: this.speech,
      scheduler: timers,
      now: () => timers.now(),
      enabled: () => speaksWords(ctx.store),
      onNoVoice: (word) => void import('./word-note').then((m) => m.noteNoVoice(host, word, timers)),
    });
    this.press = new BlockPress(timers, blocks, (pos) => this.showCard(pos));
  }

  /** A pair was found: its headword is said. */
  pairFound(blocks: readonly Block[]): void {
    const word = blocks.find((b) => isHeadword(b.text));
    if (word) this.speaker.say(word.text.trim());
  }

  showCard(pos: number): void {
    const word = cardWord(this.blocks(), pos);
    if (!word) return;
    void import('./word-card').then((m) => {
      if (this.host.isConnected && !this.timers.cancelled)
        m.openWordCard(this.host, word, { speech: this.speech, timers: this.timers });
    });
  }

  stop(): void {
    this.speaker.stop();
  }
}
