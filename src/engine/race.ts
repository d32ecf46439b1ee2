// The timed race of four pairs on the wheel: its rules, the clock, the best time and the
// wheel's reactions. No DOM here: the screen renders the state after every change.
import { themeColours } from '../data/datalist';
import type { Cancel } from '../platform/clock';
import { randomchoice, type Random } from '../platform/random';
import type { GameEntry } from './board';
import { rulesWith, type MatchGame, type MatchRules, type Scheduler } from './match-game';

export const RACE_PAIRS = 4;

export const raceColours = themeColours;

export const HIT_SOUNDS = ['audio/push.mp3', 'audio/laser.wav', 'audio/laser3.wav', 'audio/laser2.wav'] as const;
export const MISS_SOUNDS = ['audio/wrong.mp3', 'audio/fail.wav'] as const;
/** 🥇 stands twice: two chances in five. */
export const HIT_MOODS = ['😎', '🧐', '🤩', '🥇', '🥇'] as const;
export const MISS_MOOD = '🙁';
export const JUDGED_PAUSE_MS = 1000;
/** Between the two turns of a jolt. */
export const JOLT_SETTLE_MS = 500;
export const BANNER_MS = 7000;
export const DELETE_CONFIRM = '请注意删除纪录后将无法恢复!';

/** A right pair shows gift0; both judgings pause 1000 ms; the celebration stays 3 s. */
export function racingRules(gift0: string): MatchRules {
  return rulesWith({
    pairsToWin: RACE_PAIRS,
    hit: { mark: gift0, sounds: HIT_SOUNDS, pauseMs: JUDGED_PAUSE_MS, celebrate: false },
    miss: { sounds: MISS_SOUNDS, pauseMs: JUDGED_PAUSE_MS },
    win: { overlayMs: 3000 },
  });
}

/** Seconds of a race of whole ms, as stored and shown: 15, 12.3, 12.345. */
export function formatSeconds(ms: number): string {
  // Whole ms over 1000 prints with at most three decimals and no trailing zeros.
  return String(Math.floor(ms) / 1000);
}

export type RecordOutcome = 'first' | 'new-record' | 'kept';

/** What a finished race does to the best time kept now (its text as shown). */
export function recordOutcome(seconds: number, best: string | null): RecordOutcome {
  if (best === null) return 'first';
  return seconds < Number(best) ? 'new-record' : 'kept';
}

/** Whole degrees 5 … 10 clockwise, then back to the angle less 0.65 times itself. */
export function drawJolt(random: Random): [number, number] {
  const angle = 5 + Math.floor(random() * 6);
  return [angle, angle - 0.65 * angle];
}

/** Block i of the wheel stands at i × 45° clockwise from the right. */
export const wheelAngle = (i: number): number => i * 45;

export interface RaceTimers extends Scheduler {
  now(): number;
  interval(fn: () => void, ms: number): Cancel;
}

/** The race clock: the start moment and the one-second tick counter. */
export class RaceClock {
  /** The race-time field: '' until the first tick. */
  text = '';
  /** True while the text is a tick count (shown in red). */
  ticking = false;
  private count = 0;
  private startAt = 0;
  private cancel: Cancel | null = null;

  constructor(private timers: RaceTimers, private onChange: () => void = () => {}) {}

  start(): void {
    this.startAt = this.timers.now();
    this.cancel = this.timers.interval(() => {
      // The first tick shows 0: the count trails the seconds run by one.
      this.text = `${this.count} 秒`;
      this.ticking = true;
      this.count++;
      this.onChange();
    }, 1000);
  }

  /** Stops the ticker and shows the race time (newtime); returns it in whole ms. */
  stop(): number {
    this.cancel?.();
    this.cancel = null;
    const ms = Math.floor(this.timers.now() - this.startAt);
    this.text = `${formatSeconds(ms)}秒`;
    this.ticking = false;
    this.onChange();
    return ms;
  }
}

/** Where the best time is kept. Saving may fail; that costs only the saving. */
export interface BestTime {
  /** The kept time as shown (the text of a positive number of seconds), or null when none reads. */
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

export interface RaceOptions {
  game: MatchGame;
  timers: RaceTimers;
  random: Random;
  best: BestTime;
  onChange?: () => void;
}

/** One race: wires the game's hooks to the clock, the best time, the wheel and the mood. */
export class Race {
  readonly clock: RaceClock;
  /** The best time as shown, without "秒"; '' when none. Kept as read until a race sets it. */
  bestShown: string;
  /** The new-record banner's text; shown (and the record panel hidden) while not empty. */
  banner = '';
  bannerRun = 0;
  /** The mood emoji over the screen, null when hidden; moodAnim counts its starts. */
  mood: string | null = null;
  moodAnim = 0;
  /** The wheel's turn in degrees, clockwise. */
  rotation = 0;
  outcome: RecordOutcome | null = null;

  constructor(private o: RaceOptions) {
    this.clock = new RaceClock(o.timers, () => this.changed());
    this.bestShown = o.best.read() ?? '';
    o.game.setHooks({
      onHit: () => this.onHit(),
      onMiss: () => this.showMood(MISS_MOOD),
      onWon: () => this.finish(),
    });
  }

  /** Lays out the wheel's 8 entries and starts the clock. */
  start(entries: readonly GameEntry[]): void {
    this.o.game.setupGame(entries);
    this.clock.start();
    this.changed();
  }

  /** The trash button, once the screen has asked: removes the stored best time; the shown one stays. */
  removeRecord(): void {
    this.o.best.remove();
  }

  private onHit(): void {
    const [angle, settled] = drawJolt(this.o.random);
    this.rotation = angle;
    this.o.timers.timeout(() => {
      this.rotation = settled;
      this.changed();
    }, JOLT_SETTLE_MS);
    this.showMood(randomchoice(HIT_MOODS, this.o.random));
  }

  private showMood(mood: string): void {
    this.mood = mood;
    this.moodAnim++;
    // Goes with the judging's pause; the engine's own timer then empties the selection.
    this.o.timers.timeout(() => {
      this.mood = null;
      this.changed();
    }, JUDGED_PAUSE_MS);
    this.changed();
  }

  /** The fourth pair, after its pause: stop the clock and settle the best time. */
  private finish(): void {
    const ms = this.clock.stop();
    const seconds = ms / 1000;
    const text = formatSeconds(ms);
    this.outcome = recordOutcome(seconds, this.o.best.read());
    if (this.outcome === 'kept') return;
    this.o.best.write(text);
    this.bestShown = text;
    if (this.outcome === 'new-record') {
      this.banner = `祝贺你创造了新的记录:${text}秒!`;
      this.bannerRun++;
      this.o.timers.timeout(() => {
        this.banner = '';
        this.changed();
      }, BANNER_MS);
    }
    this.changed();
  }

  private changed(): void {
    this.o.onChange?.();
  }
}
