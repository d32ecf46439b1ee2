/*
 * Exercises the voice choice as a plain function, then the speech object against a fake
 * synthesizer whose voice list, speaking flag and failures are set by hand. Fake timers drive the
 * waits, so the two deadlines are checked without real delay. The order inside a test matters:
 * hasVoice() registers the voiceschanged listener and starts both timers, so it comes before any
 * voices are loaded or time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeech, pickVoice, VOICE_SURE_MS, VOICE_WAIT_MS, type Synth, type VoiceInfo } from './speech';

/**
 * The defaults give an English voice a score of 4 for being local, or 6 if it is also en-GB or
 * en-US; a true last argument adds 1.
 */
const v = (lang: string, name: string, localService = true, isDefault = false): VoiceInfo => ({
  lang,
  name,
  localService,
  default: isDefault,
});

describe('pickVoice', () => {
  // Language filters first, then the score decides: Ting is the default voice but not English, so
  // Karen wins with 4. Tessa (local, 4) beats Google UK (British but remote, 2), and Daniel
  // (4+2+1=7) beats Alex (6) despite being listed later.
  it.each([
    { voices: [], want: undefined },
    { voices: [v('zh-CN', 'Ting'), v('fr-FR', 'Amélie')], want: undefined },
    { voices: [v('zh-CN', 'Ting', true, true), v('en-AU', 'Karen')], want: 'Karen' },
    { voices: [v('en-IN', 'Rishi'), v('en-US', 'Samantha')], want: 'Samantha' },
    { voices: [v('en-GB', 'Google UK', false), v('en-ZA', 'Tessa')], want: 'Tessa' },
    { voices: [v('en_US', 'Android US')], want: 'Android US' },
    { voices: [v('en', 'Plain')], want: 'Plain' },
    { voices: [v('eng', 'Not English'), v('es-ES', 'Mónica')], want: undefined },
    { voices: [v('en-US', 'Alex'), v('en-GB', 'Daniel', true, true)], want: 'Daniel' },
  ])('$voices.length voices → $want', ({ voices, want }) => {
    expect(pickVoice(voices)?.name).toBe(want);
  });
});

/**
 * speak() only records and never sets speaking, so a test that needs a word in progress sets the
 * flag itself.
 */
class FakeSynth implements Synth {
  voices: VoiceInfo[] = [];
  spoken: { text: string; voice: unknown }[] = [];
  cancels = 0;
  speaking = false;
  private listeners: (() => void)[] = [];
  throwOnSpeak = false;
  getVoices() {
    return this.voices as SpeechSynthesisVoice[];
  }
  speak(u: SpeechSynthesisUtterance) {
    if (this.throwOnSpeak) throw new Error('synthesis-failed');
    this.spoken.push({ text: u.text, voice: u.voice });
  }
  cancel() {
    this.cancels++;
  }
  addEventListener(_: 'voiceschanged', fn: () => void) {
    this.listeners.push(fn);
  }
  /**
   * The list is replaced before the listeners run, because they call getVoices() at once and would
   * otherwise see the old voices.
   */
  load(voices: VoiceInfo[]) {
    this.voices = voices;
    for (const fn of this.listeners) fn();
  }
}

describe('BrowserSpeech', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // say() swallows exceptions, so without this constructor in the environment it would fail
    // silently and spoken would stay empty.
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        voice: unknown = null;
        lang = '';
        onerror: unknown = null;
        constructor(public text: string) {}
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('finds a voice that loads after the first look', async () => {
    const synth = new FakeSynth();
    const speech = new BrowserSpeech(synth);
    const found = speech.hasVoice();
    vi.advanceTimersByTime(200);
    synth.load([v('en-US', 'Samantha')]);
    expect(await found).toBe(true);
    speech.say('abandon');
    expect(synth.spoken).toEqual([{ text: 'abandon', voice: synth.voices[0] }]);
    expect(synth.cancels).toBe(0);
    // a word still being said is cut off by the next
    synth.speaking = true;
    speech.say('able');
    expect(synth.cancels).toBe(1);
    expect(synth.spoken.map((s) => s.text)).toEqual(['abandon', 'able']);
  });

  it('decides there is none once the wait is over, and says nothing', async () => {
    const synth = new FakeSynth();
    const speech = new BrowserSpeech(synth);
    let answer: boolean | undefined;
    void speech.hasVoice().then((ok) => (answer = ok));
    // The async variant also runs promise callbacks, so answer would already be set here if the
    // wait had ended early.
    await vi.advanceTimersByTimeAsync(VOICE_WAIT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    speech.say('abandon');
    expect(synth.spoken).toEqual([]);
    // a voice installed later is used from then on
    synth.load([v('en-GB', 'Daniel')]);
    // The stored promise settled as false, but each call reads the current voice after it, so the
    // late one counts.
    expect(await speech.hasVoice()).toBe(true);
  });

  it('knows there is no English voice only once the browser has listed its voices, or after a long wait', async () => {
    const late = new BrowserSpeech(new FakeSynth());
    const lateSynth = new FakeSynth();
    const loading = new BrowserSpeech(lateSynth);
    void late.hasVoice();
    void loading.hasVoice();
    await vi.advanceTimersByTimeAsync(VOICE_WAIT_MS);
    // Nothing listed yet: no answer, though there is no voice to say a word with now.
    expect(await loading.hasVoice()).toBe(false);
    expect(loading.noVoiceKnown()).toBe(false);
    // English voices arriving 2.5 s after the start are used, and were never denied.
    await vi.advanceTimersByTimeAsync(1000);
    lateSynth.load([v('zh-CN', 'Ting'), v('en-US', 'Samantha')]);
    expect(await loading.hasVoice()).toBe(true);
    expect(loading.noVoiceKnown()).toBe(false);
    // A browser that never lists any counts as having none after a long wait.
    expect(late.noVoiceKnown()).toBe(false);
    // The clock goes from 2,500 to 12,500 ms, past the 10,000 ms mark counted from the first
    // hasVoice().
    await vi.advanceTimersByTimeAsync(VOICE_SURE_MS);
    expect(late.noVoiceKnown()).toBe(true);

    const chinese = new FakeSynth();
    chinese.voices = [v('zh-CN', 'Ting')];
    const none = new BrowserSpeech(chinese);
    void none.hasVoice();
    // No await is needed: the first look runs synchronously inside hasVoice().
    expect(none.noVoiceKnown()).toBe(true);
    expect(new BrowserSpeech(undefined).noVoiceKnown()).toBe(true);
  });

  it('is silent when the browser has no speech or the utterance fails', async () => {
    const none = new BrowserSpeech(undefined);
    expect(await none.hasVoice()).toBe(false);
    expect(() => none.say('abandon')).not.toThrow();

    const synth = new FakeSynth();
    synth.voices = [v('en-US', 'Samantha')];
    synth.throwOnSpeak = true;
    const failing = new BrowserSpeech(synth);
    // Confirms that a voice was found, so say() gets past its early return and really reaches the
    // throwing speak().
    expect(await failing.hasVoice()).toBe(true);
    expect(() => failing.say('abandon')).not.toThrow();
  });
});
