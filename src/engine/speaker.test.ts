/*
 * Drives a Speaker with a manual clock and checks when a word is spoken, which words are dropped
 * and when a missing voice is reported. Each test builds fresh parts with setup(), triggers sounds
 * and words, then advances the clock. Speech needs that last step, since even a word with no wait
 * goes through a timer and a promise.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, TimerScope } from '../platform/clock';
import { RecordingSound } from '../platform/sound';
import { MemorySpeech } from '../platform/speech';
import { SOUND_CLEAR_MS, Speaker } from './speaker';

function setup(voice = true, enabled = true) {
  const clock = new ManualClock();
  const start = clock.now();
  const speech = new MemorySpeech(voice);
  const spokenAt: number[] = [];
  // Taken before say is replaced below; calling speech.say from inside the replacement would
  // recurse without end.
  const say = speech.say.bind(speech);
  speech.say = (t) => {
    spokenAt.push(clock.now() - start);
    say(t);
  };
  const noVoice: string[] = [];
  const speaker = new Speaker({
    speech,
    scheduler: new TimerScope(clock),
    now: () => clock.now(),
    enabled: () => enabled,
    onNoVoice: (w) => noVoice.push(w),
  });
  return { clock, speech, speaker, spokenAt, noVoice };
}

describe('Speaker', () => {
  it('says a word no earlier than 300 ms after the sound that started with it', async () => {
    const { clock, speech, speaker, spokenAt } = setup();
    speaker.soundStarted();
    speaker.say('abandon');
    await clock.advance(SOUND_CLEAR_MS - 1);
    expect(speech.said).toEqual([]);
    await clock.advance(1);
    expect(speech.said).toEqual(['abandon']);
    expect(spokenAt).toEqual([300]);
  });

  it('says a word at once when no sound started in the last 300 ms', async () => {
    const { clock, speech, speaker } = setup();
    speaker.soundStarted();
    await clock.advance(400);
    speaker.say('able');
    await clock.advance(0);
    expect(speech.said).toEqual(['able']);
  });

  it('moves a waiting word past a sound that starts meanwhile', async () => {
    const { clock, speaker, spokenAt } = setup();
    speaker.soundStarted();
    speaker.say('abide');
    await clock.advance(200);
    // The second sound at 200 moves the quiet time from 300 to 500, and the waiting word is
    // rescheduled to match.
    speaker.soundStarted();
    await clock.advance(1000);
    expect(spokenAt).toEqual([500]);
  });

  it('says only the newest of words that come while one waits', async () => {
    const { clock, speech, speaker } = setup();
    speaker.soundStarted();
    speaker.say('first');
    await clock.advance(100);
    // This sound first moves 'first' to 400; the next call then cancels that timer and puts
    // 'second' in its place.
    speaker.soundStarted();
    speaker.say('second');
    await clock.advance(1000);
    expect(speech.said).toEqual(['second']);
  });

  it('says nothing when switched off, or after stop', async () => {
    const off = setup(true, false);
    off.speaker.say('abandon');
    await off.clock.advance(1000);
    expect(off.speech.said).toEqual([]);

    const left = setup();
    left.speaker.soundStarted();
    left.speaker.say('abandon');
    // Cancels the waiting timer and also passes the stop on to the speech object, which the count
    // below confirms.
    left.speaker.stop();
    await left.clock.advance(1000);
    expect(left.speech.said).toEqual([]);
    expect(left.speech.stops).toBe(1);
  });

  it('reports the word it could not say when there is no English voice', async () => {
    const { clock, speaker, noVoice } = setup(false);
    speaker.say('abandon');
    // Advancing by 0 fires the zero-delay timer and lets the voice answer resolve, and only then
    // is the word reported.
    await clock.advance(0);
    expect(noVoice).toEqual(['abandon']);
  });

  it('notes the sounds a game plays through it', async () => {
    const { clock, speaker, spokenAt } = setup();
    const sound = new RecordingSound();
    const noting = speaker.noting(sound);
    await clock.advance(50);
    noting.play('audio/push.mp3');
    speaker.say('abandon');
    await clock.advance(1000);
    expect(sound.clips()).toEqual(['audio/push.mp3']);
    // The clip started at 50, so the word is due at 50 + 300.
    expect(spokenAt).toEqual([350]);
  });
});
