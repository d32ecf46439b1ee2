// The frame of a track indexed by game: where it starts, the three moves, the bounds and
// the kept position. It shows no dialog and never reloads: every move returns its outcome
// and the screen answers it (an alert, a reload). Game numbers are numbers once read.
import type { Sequence } from '../data/datalist';
import type { Random } from '../platform/random';
import { gameCount, wordArrayCreating } from './board';
import type { MatchGame } from './match-game';

/** Where a track keeps its position: a stored key, the clicked list of the schedule … */
export interface PositionPort {
  /** The position to open at, already checked (the port applies its own default). */
  read(): number;
  /** Called after every move with the new position. */
  write(p: number): void;
}

/**
 * The positions a track walks. The plain walk is over the sequence's games (position = game
 * index); the memory track walks the schedule's buttons, each naming a game.
 */
export interface Walk {
  readonly length: number;
  /** Zero-based game index of position p. */
  gameAt(p: number): number;
}

/**
 * "moved": a new game is built (and its position kept); "past-the-end": the move went past
 * either end, nothing was built or kept; "invalid-number": a typed game number was refused,
 * nothing changed; "covered": an overlay was in front, nothing happened.
 */
export type MoveOutcome = 'moved' | 'past-the-end' | 'invalid-number' | 'covered';

export interface NumberedTrackOptions {
  sequence: Sequence;
  game: MatchGame;
  random: Random;
  /** Absent: the track opens at its first position and keeps nothing. */
  position?: PositionPort;
  /** Default: every game of the sequence, in order. */
  walk?: Walk;
  onChange?: () => void;
  /** The outcome of the move that follows a win, which no button returns to the screen. */
  onOutcome?: (outcome: MoveOutcome) => void;
}

/** Checked against the track's game count; leading zeros are fine ("007" is 7). */
export function isGameNumberOf(text: string, games: number): boolean {
  if (!/^[0-9]+$/.test(text) || /^0+$/.test(text)) return false;
  const value = Number(text);
  return value >= 1 && value <= games;
}

export class NumberedTrack {
  /** Current position along the walk. */
  p = 0;
  /** Current zero-based game index. */
  k = 0;
  /** The game number field's text. */
  field = '1';
  /** Number of games over the sequence: the top of a typed game number. */
  readonly games: number;
  readonly walk: Walk;

  constructor(private o: NumberedTrackOptions) {
    this.games = gameCount(o.sequence);
    this.walk = o.walk ?? { length: this.games, gameAt: (p) => p };
    o.game.setHooks({ onWinDone: () => o.onOutcome?.(this.nextgame()) });
  }

  /** "第" + (k + 1) + "局" */
  get label(): string {
    return `第${this.k + 1}局`;
  }

  /** Opens at the kept position; writes nothing. */
  start(): void {
    const p = this.o.position?.read() ?? 0;
    this.p = Number.isInteger(p) && p >= 0 && p < this.walk.length ? p : 0;
    this.k = this.walk.gameAt(this.p);
    this.field = String(this.k + 1);
    this.build();
  }

  /** ">>" and the end of the win sequence. */
  nextgame(): MoveOutcome {
    return this.move(this.p + 1);
  }

  /** "<<" */
  previousgame(): MoveOutcome {
    return this.move(this.p - 1);
  }

  /** The jump to a typed game number (plain walk only). An invalid one changes nothing. */
  inputnewgame(text: string): MoveOutcome {
    if (this.o.game.covered) return 'covered';
    if (!isGameNumberOf(text, this.games)) return 'invalid-number';
    this.o.game.clear();
    this.p = Number(text) - 1;
    this.k = this.walk.gameAt(this.p);
    this.build();
    this.o.position?.write(this.p);
    this.field = text; // kept as typed, leading zeros and all
    this.o.onChange?.();
    return 'moved';
  }

  private move(to: number): MoveOutcome {
    const { game } = this.o;
    if (game.covered) return 'covered';
    game.clear();
    // Past either end nothing is built or kept: the screen starts over.
    if (to < 0 || to >= this.walk.length) return 'past-the-end';
    this.p = to;
    this.k = this.walk.gameAt(to);
    this.build();
    this.o.position?.write(this.p);
    this.field = String(this.k + 1);
    this.o.onChange?.();
    return 'moved';
  }

  private build(): void {
    this.o.game.setupGame(wordArrayCreating(this.o.sequence, this.k, this.o.random));
  }
}
