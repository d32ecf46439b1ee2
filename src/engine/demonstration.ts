// The self-playing game: visits the blocks pair by pair and marks each pair as found,
// driving the same MatchGame the learner taps on. No DOM here.
import type { Cancel } from '../platform/clock';
import type { Random } from '../platform/random';
import { GOOD, rulesWith, type MatchGame, type Scheduler } from './match-game';

export const CHECK = '✓';
/** How long a block stays highlighted before the next step. */
export const HIGHLIGHT_MS = 2000;
/** How long the celebration of a pair stays in front. */
export const CELEBRATION_MS = 3000;
/** The screen starts over with new words this long after it loaded. */
export const RELOAD_MS = 65_000;

/** The learner's own pairs beside it: a silent celebration of 3 s, a silent miss, nothing after the eighth. */
export const observationRules = rulesWith({
  hit: { mark: GOOD, sounds: [], pauseMs: 3000, celebrate: true },
  miss: { sounds: [], pauseMs: 2000 },
  win: { overlayMs: null },
});

function readsAsNumber(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isNaN(v);
  return typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v));
}

/** Compares two records by one property: as numbers when both read as numbers, else as texts. */
export function acompare<K extends PropertyKey>(prop: K) {
  return (a: Record<K, unknown>, b: Record<K, unknown>): -1 | 0 | 1 => {
    const x = a[prop];
    const y = b[prop];
    const [p, q] = readsAsNumber(x) && readsAsNumber(y) ? [Number(x), Number(y)] : [String(x), String(y)];
    return p < q ? -1 : p > q ? 1 : 0;
  };
}

export interface Visit {
  id: number;
  pos: number;
}

/** Blocks by pair id, within a pair by board position: visits 2m and 2m + 1 are pair m. */
export function visitOrder(blocks: readonly { pair: number; pos: number }[]): Visit[] {
  const visits = blocks.map((b) => ({ id: b.pair, pos: b.pos })).sort((a, b) => a.pos - b.pos);
  // Array.prototype.sort is stable, so the position order survives within a pair.
  return visits.sort(acompare('id'));
}

export type DemoGame = Pick<MatchGame, 'state' | 'highlight' | 'mark' | 'showCelebration' | 'hideCelebration' | 'addWon'>;

export interface DemonstrationOptions {
  game: DemoGame;
  scheduler: Scheduler;
  random: Random;
}

export class Demonstration {
  private pending: Cancel | null = null;
  private stopped = false;
  /** Settles when the last block has been visited; never when stopped first. */
  done: Promise<void> = Promise.resolve();

  constructor(private o: DemonstrationOptions) {}

  start(): Promise<void> {
    this.done = this.run();
    return this.done;
  }

  stop(): void {
    this.stopped = true;
    this.pending?.();
    this.pending = null;
  }

  private async run(): Promise<void> {
    const { game, random } = this.o;
    const visits = visitOrder(game.state.blocks);
    for (let j = 0; j < visits.length; j++) {
      game.highlight(visits[j].pos);
      await this.wait(HIGHLIGHT_MS);
      if (j % 2 === 1) {
        game.mark([visits[j - 1].pos, visits[j].pos], CHECK);
        game.showCelebration(true);
        await this.wait(CELEBRATION_MS);
        game.hideCelebration();
        // Counted even when the learner found this pair first.
        game.addWon(visits[j].id);
      }
      // The pauses shrink as the demonstration goes on; none after the first block.
      if (j > 0) await this.wait((random() * 3000) / j);
    }
  }

  /** A pause that never ends once stopped (or once the scheduler is cancelled). */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.stopped) return;
      this.pending = this.o.scheduler.timeout(() => {
        this.pending = null;
        resolve();
      }, ms);
    });
  }
}

export interface ObservationOptions extends DemonstrationOptions {
  /** Starts the screen over. */
  reload: () => void;
}

/**
 * One visit of the self-playing screen: the demonstration and, beside it, the reload
 * 65 s later, which does not wait for the demonstration to end.
 */
export function startObservation(o: ObservationOptions): Demonstration {
  const demo = new Demonstration(o);
  o.scheduler.timeout(o.reload, RELOAD_MS);
  void demo.start();
  return demo;
}
