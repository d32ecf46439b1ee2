// Words said aloud by the browser's speech synthesis, in an English voice when it has one.
// Saying never waits and never throws: a failed utterance is silent.

/** What the voice choice reads of a voice. */
export interface VoiceInfo {
  readonly lang: string;
  readonly name: string;
  readonly localService: boolean;
  readonly default: boolean;
}

/** How long the first use waits for voices that load late before it decides there are none. */
export const VOICE_WAIT_MS = 1500;
/**
 * How long after the first look a browser that still lists no voices at all counts as having
 * none; one that lists some knows at once whether an English one is among them.
 */
export const VOICE_SURE_MS = 10_000;

const english = (v: VoiceInfo) => /^en([-_]|$)/i.test(v.lang);

/**
 * The voice to speak with: an English one; on the device before one over the network (the
 * app works offline), British or American before other English, then the browser's default.
 */
export function pickVoice<V extends VoiceInfo>(voices: readonly V[]): V | undefined {
  const score = (v: V) =>
    (v.localService ? 4 : 0) + (/^en[-_](GB|US)$/i.test(v.lang) ? 2 : 0) + (v.default ? 1 : 0);
  let best: V | undefined;
  for (const v of voices) if (english(v) && (!best || score(v) > score(best))) best = v;
  return best;
}

export interface Speech {
  /**
   * Whether an English voice is there. The first call looks, waiting up to VOICE_WAIT_MS
   * for voices the browser loads late; later calls answer at once.
   */
  hasVoice(): Promise<boolean>;
  /**
   * Whether it is known that there is no English voice: the browser has listed its voices
   * and none is English (or it has no speech at all). Voices still loading are no answer.
   */
  noVoiceKnown(): boolean;
  /** Says text in the English voice, cutting off what was being said; nothing without one. */
  say(text: string): void;
  /** Stops what is being said. */
  stop(): void;
}

/** The parts of the Web Speech API that are used, so a test page can stand in. */
export interface Synth {
  readonly speaking?: boolean;
  readonly pending?: boolean;
  getVoices(): SpeechSynthesisVoice[];
  speak(u: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', fn: () => void): void;
}

export class BrowserSpeech implements Speech {
  private voice?: SpeechSynthesisVoice;
  private looked?: Promise<boolean>;
  /** Some voices were listed, none of them English. */
  private listedNone = false;
  private waitedLong = false;

  constructor(private synth: Synth | undefined) {
    // Safari speaks only after a first utterance started by a tap; the app's words come on
    // timers, so the learner's first tap starts a silent one.
    if (synth && typeof document !== 'undefined') {
      const unlock = () => {
        document.removeEventListener('click', unlock, true);
        try {
          const u = new SpeechSynthesisUtterance(' ');
          u.volume = 0;
          synth.speak(u);
        } catch {
          // nothing to unlock
        }
      };
      document.addEventListener('click', unlock, true);
    }
  }

  hasVoice(): Promise<boolean> {
    const synth = this.synth;
    if (!synth) return Promise.resolve(false);
    this.looked ??= new Promise<boolean>((resolve) => {
      const look = () => {
        let voices: SpeechSynthesisVoice[] = [];
        try {
          voices = synth.getVoices();
        } catch {
          // as if none were listed yet
        }
        this.voice = pickVoice(voices);
        this.listedNone = voices.length > 0 && !this.voice;
        if (this.voice) resolve(true);
      };
      // Kept for good: voices can come and go while the app runs.
      synth.addEventListener('voiceschanged', look);
      look();
      setTimeout(() => resolve(this.voice !== undefined), VOICE_WAIT_MS);
      setTimeout(() => (this.waitedLong = true), VOICE_SURE_MS);
    });
    return this.looked.then(() => this.voice !== undefined);
  }

  noVoiceKnown(): boolean {
    if (!this.synth) return true;
    return !this.voice && (this.listedNone || this.waitedLong);
  }

  say(text: string): void {
    const { synth, voice } = this;
    if (!synth || !voice) return;
    try {
      // Chrome may drop an utterance queued right after a cancel() with nothing to cancel.
      if (synth.speaking || synth.pending) synth.cancel();
      const u = new SpeechSynthesisUtterance(text);
      u.voice = voice;
      u.lang = voice.lang;
      u.onerror = () => {};
      synth.speak(u);
    } catch {
      // no sound of the word; the game goes on
    }
  }

  stop(): void {
    try {
      this.synth?.cancel();
    } catch {
      // nothing was being said
    }
  }
}

let shared: Speech | undefined;

/** The browser's speech, one for the app. */
export function browserSpeech(): Speech {
  shared ??= new BrowserSpeech(typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis);
  return shared;
}

/** Twin for tests: remembers what was said. */
export class MemorySpeech implements Speech {
  readonly said: string[] = [];
  stops = 0;
  constructor(public voice = true) {}
  hasVoice(): Promise<boolean> {
    return Promise.resolve(this.voice);
  }
  noVoiceKnown(): boolean {
    return !this.voice;
  }
  say(text: string): void {
    if (this.voice) this.said.push(text);
  }
  stop(): void {
    this.stops++;
  }
}
