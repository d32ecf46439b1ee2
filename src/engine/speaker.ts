// When the words of right pairs are said: never over the first moments of a feedback sound,
// and only the latest word, so a quick run of pairs does not queue up a backlog of speech.
import type { Cancel } from '../platform/clock';
import type { SoundPlayer } from '../platform/sound';
import type { Speech } from '../platform/speech';
import type { Scheduler } from './match-game';

/** A word waits until this long after the start of the last feedback sound. */
export const SOUND_CLEAR_MS = 300;

export interface SpeakerOptions {
  speech: Speech;
  scheduler: Scheduler;
  now(): number;
  /** The learner's switch, read at each word. */
  enabled(): boolean;
  /** The word could not be said: the browser has no English voice. */
  onNoVoice?(word: string): void;
}

export class Speaker {
  /** Before this time no word starts. */
  private quietUntil = -Infinity;
  private pending: { word: string; cancel: Cancel } | null = null;
  /** Bumped by every word and by stop(), so an answer about the voice for an older one is dropped. */
  private turn = 0;

  constructor(private o: SpeakerOptions) {}

  /** A player that plays through sound and tells this speaker each time a clip starts. */
  noting(sound: SoundPlayer): SoundPlayer {
    return {
      play: (clip) => {
        sound.play(clip);
        this.soundStarted();
      },
    };
  }

  /** A feedback sound starts now: a word still waiting moves past its first moments. */
  soundStarted(): void {
    this.quietUntil = Math.max(this.quietUntil, this.o.now() + SOUND_CLEAR_MS);
    if (this.pending) this.schedule(this.pending.word);
  }

  /** Says word as soon as no sound is starting, in place of any word still waiting or being said. */
  say(word: string): void {
    if (!word || !this.o.enabled()) return;
    // Started now, the first use's look for a voice is done when the word is due.
    void this.o.speech.hasVoice();
    this.schedule(word);
  }

  /** Drops the waiting word and stops speaking (the screen is left). */
  stop(): void {
    this.turn++;
    this.pending?.cancel();
    this.pending = null;
    this.o.speech.stop();
  }

  private schedule(word: string): void {
    this.pending?.cancel();
    const turn = ++this.turn;
    const cancel = this.o.scheduler.timeout(() => {
      this.pending = null;
      void this.o.speech.hasVoice().then((ok) => {
        if (turn !== this.turn) return;
        if (ok) this.o.speech.say(word);
        else this.o.onNoVoice?.(word);
      });
    }, Math.max(0, this.quietUntil - this.o.now()));
    this.pending = { word, cancel };
  }
}
