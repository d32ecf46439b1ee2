// The frame of a track indexed by game: where it starts, the three moves, the bounds and
// the saved position. Game numbers are numbers from the moment they are read.
import type { Sequence } from '../data/datalist';
import { max1 } from '../data/datalist';
import type { Dialogs } from '../platform/dialog';
import type { Nav } from '../platform/nav';
import type { Random } from '../platform/random';
import type { KeyValueStore } from '../platform/store';
import { checkint, savedGameIndex } from '../storage/helpers';
import { wordArrayCreating } from './board';
import type { MatchGame } from './match-game';

export interface NumberedTrackOptions {
  sequence: Sequence;
  /** The track's key in the key-value store. */
  key: string;
  game: MatchGame;
  store: KeyValueStore;
  nav: Nav;
  dialogs: Dialogs;
  random: Random;
  onChange?: () => void;
}

export class NumberedTrack {
  /** Current zero-based game index. */
  k = 0;
  /** The game number field's text. */
  field = '1';

  constructor(private o: NumberedTrackOptions) {
    o.game.setHooks({ onWinDone: () => this.nextgame() });
  }

  /** "第" + (k + 1) + "局" */
  get label(): string {
    return `第${this.k + 1}局`;
  }

  /** Opens at the saved game; writes nothing. */
  start(): void {
    this.k = savedGameIndex(this.o.store, this.o.key);
    this.field = String(this.k + 1);
    this.build();
  }

  /** ">>" and the end of the win sequence. Nothing moves while an overlay is in front. */
  nextgame(): void {
    if (!this.o.game.covered) this.move(this.k + 1);
  }

  previousgame(): void {
    if (!this.o.game.covered) this.move(this.k - 1);
  }

  /** The jump to a typed game number; an invalid one alerts and reloads, changing nothing. */
  async inputnewgame(text: string): Promise<void> {
    if (this.o.game.covered) return;
    if (!(await checkint(text, this.o))) return;
    this.o.game.clear();
    this.k = Number(text) - 1;
    this.build();
    this.save();
    this.field = text; // kept as typed, leading zeros and all
    this.o.onChange?.();
  }

  private move(to: number): void {
    const { game } = this.o;
    game.clear();
    if (to < 0 || to > max1) {
      // Past either end: the reloaded screen shows the saved game again.
      this.o.nav.reload();
      return;
    }
    this.k = to;
    this.build();
    this.save();
    this.field = String(this.k + 1);
    this.o.onChange?.();
  }

  private build(): void {
    this.o.game.setupGame(wordArrayCreating(this.o.sequence, this.k, this.o.random));
  }

  private save(): void {
    // A full or blocked store costs only the saving; the game goes on.
    this.o.store.set(this.o.key, String(this.k));
  }
}
