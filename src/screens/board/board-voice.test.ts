import { describe, expect, it } from 'vitest';
import { blocksOf } from '../../engine/board';
import { ManualClock, TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { MemorySpeech } from '../../platform/speech';
import { MemoryStore } from '../../platform/store';
import { kspeakwords } from '../../storage/keys';
import { BoardVoice } from './board-voice';

describe('BoardVoice', () => {
  // Only '0' turns speech off; a missing or unreadable value counts as on.
  it.each([
    { stored: null, said: ['abandon'] },
    { stored: '1', said: ['abandon'] },
    { stored: 'garbage', said: ['abandon'] },
    { stored: '0', said: [] },
  ])('says the headword of a found pair, whichever block came first (switch $stored)', async ({ stored, said }) => {
    const clock = new ManualClock();
    const speech = new MemorySpeech();
    const store = new MemoryStore(stored === null ? {} : { [kspeakwords]: stored });
    const ctx = { speech, store } as unknown as AppContext;
    const voice = new BoardVoice({} as HTMLElement, ctx, new TimerScope(clock), () => []);
    const [word, gloss] = blocksOf([
      { id: 0, word: 'abandon\t' },
      { id: 0, word: '\tvt. 放弃\t\t\t\t' },
    ]);
    // The gloss goes first: the headword is found by its text, not its place, and its trailing tab
    // is trimmed.
    voice.pairFound([gloss, word]);
    await clock.advance(0);
    expect(speech.said).toEqual(said);
  });
});
