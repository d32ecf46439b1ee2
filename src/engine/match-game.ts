// One game of pair matching: selection, judging and the feedback timelines.
// No DOM here: the screen renders `state` after every change and runs the animations
// whose counters (missAnim, winAnim) moved.
import type { Cancel } from '../platform/clock';
import { randomchoice, type Random } from '../platform/random';
import type { SoundPlayer } from '../platform/sound';
import { blocksOf, type Block, type GameEntry } from './board';

export const WIN_TEXT = '恭喜你 ! 都答对了!';
export const GOOD = 'GOOD!';

export interface Scheduler {
  timeout(fn: () => void, ms: number): Cancel;
}

export interface Pick {
  text: string;
  pair: number;
  pos: number;
  /** The other side of the block's record. */
  mate: string;
}

/** What differs between tracks. Defaults are the numbered tracks' rules. */
export interface MatchRules {
  /** Right pair: same pair number, two different texts (a block tapped twice is a miss). */
  isRight(a: Pick, b: Pick): boolean;
  judgeDelayMs: number;
  pairsToWin: number;
  hit: {
    /** Text a matched block shows instead of its word. */
    mark: string;
    /** One is drawn per hit; empty for none. */
    sounds: readonly string[];
    /** Pause before the selection empties and the score shows; 0 = at once. */
    pauseMs: number;
    /** Bring the celebration overlay to the front during the pause. */
    celebrate: boolean;
  };
  miss: {
    sounds: readonly string[];
    /** How long the miss overlay stays in front. */
    pauseMs: number;
  };
  win: {
    /** How long the celebration overlay stays in front after the win; null: no celebration. */
    overlayMs: number | null;
    fanfare: string | null;
    fanfareAtMs: number;
  };
}

export const samePairDifferentText = (a: Pick, b: Pick): boolean => a.pair === b.pair && a.text !== b.text;

/**
 * The memory track's judging: two different texts that are the same pair, or either one the
 * other's mate, so two records with the same headword (or gloss) match crosswise.
 */
export const wordmate = (a: Pick, b: Pick): boolean =>
  a.text !== b.text && (a.pair === b.pair || a.text === b.mate || b.text === a.mate);

export const numberedTrackRules: MatchRules = {
  isRight: samePairDifferentText,
  judgeDelayMs: 500,
  pairsToWin: 8,
  hit: { mark: GOOD, sounds: ['audio/push.mp3'], pauseMs: 0, celebrate: false },
  miss: { sounds: ['audio/wrong.mp3'], pauseMs: 2000 },
  win: { overlayMs: 5000, fanfare: 'audio/la77.mp3', fanfareAtMs: 2000 },
};

/** Overrides on top of the numbered tracks' rules, one level deep. */
export function rulesWith(over: {
  [K in keyof MatchRules]?: MatchRules[K] extends object ? Partial<MatchRules[K]> : MatchRules[K];
}): MatchRules {
  const base = numberedTrackRules;
  return {
    ...base,
    ...(over as Partial<MatchRules>),
    hit: { ...base.hit, ...over.hit },
    miss: { ...base.miss, ...over.miss },
    win: { ...base.win, ...over.win },
  };
}

/** One judged pair, as the listeners of judgings (recording, speech) see it. */
export interface Judging {
  right: boolean;
  /** The two blocks in tap order; in onJudged their states are set (matched, or missed). */
  a: Block;
  b: Block;
  /** The whole board; a new game has a new array. */
  blocks: readonly Block[];
}

export interface MatchHooks {
  /** Every judging by the rules (right or wrong), before its feedback renders; taps only, never the self-playing marks. */
  onJudged?(judging: Judging): void;
  /**
   * The second tap of a pair, whose judging follows after the judging pause: the same verdict,
   * the blocks' states not yet set. Leaving the board in the pause drops the judging itself.
   */
  onDecided?(judging: Judging): void;
  /** After a right pair was marked (before its pause). */
  onHit?(a: Block, b: Block): void;
  /** After blocks were marked found by a timeline that drives the board itself. */
  onMarked?(blocks: readonly Block[]): void;
  /** After a wrong pair was cleared (before its pause). */
  onMiss?(a: Block, b: Block): void;
  /** When the last pair is counted, before the celebration. */
  onWon?(): void;
  /** When the celebration overlay went behind again: the place for the next game. */
  onWinDone?(): void;
  /** Any change of state worth rendering. */
  onChange?(): void;
}

export interface GameState {
  blocks: Block[];
  /** Texts, pair numbers and board positions of the tapped blocks, in tap order. */
  wordselected: string[];
  wordselectedId: number[];
  wordselectedIdNum: number[];
  wordselectedmate: string[];
  wordsWon: number[];
  /** The text after "Score:". */
  resultDisplay: string;
  missFront: boolean;
  winFront: boolean;
  /** The celebration overlay's text; it keeps it between wins. */
  winText: string;
  /** Bumped at each start of the miss / celebration animations. */
  missAnim: number;
  winAnim: number;
}

export interface MatchGameOptions {
  scheduler: Scheduler;
  random: Random;
  sound: SoundPlayer;
  rules?: MatchRules;
  hooks?: MatchHooks;
  /** The celebration text of this screen visit. */
  gift?: string;
}

export class MatchGame {
  readonly state: GameState = {
    blocks: [],
    wordselected: [],
    wordselectedId: [],
    wordselectedIdNum: [],
    wordselectedmate: [],
    wordsWon: [],
    resultDisplay: '',
    missFront: false,
    winFront: false,
    winText: '',
    missAnim: 0,
    winAnim: 0,
  };
  readonly rules: MatchRules;
  private pending = new Set<Cancel>();
  /** Every driver's hooks, called in the order they were added. */
  private hooks: MatchHooks[] = [];
  /** Pairs to find on this board: fewer than the rules' count on a short last game. */
  private goal: number;

  constructor(private opts: MatchGameOptions) {
    this.rules = opts.rules ?? numberedTrackRules;
    this.goal = this.rules.pairsToWin;
    if (opts.hooks) this.hooks.push(opts.hooks);
  }

  /** Adds hooks beside those already set; the screen, the track and the race each add their own. */
  setHooks(hooks: MatchHooks): void {
    this.hooks.push(hooks);
  }

  /** True while an overlay in front takes every tap, the screen's own controls included. */
  get covered(): boolean {
    return this.state.missFront || this.state.winFront;
  }

  /** fn wrapped so that it does nothing while an overlay is in front. */
  unlessCovered(fn: () => void): () => void {
    return () => {
      if (!this.covered) fn();
    };
  }

  get won(): boolean {
    return this.state.wordsWon.length >= this.goal;
  }

  /** Lays out a new game; the caller has emptied the board (see clear). */
  setupGame(entries: readonly GameEntry[]): void {
    this.state.blocks = blocksOf(entries);
    const pairs = new Set(entries.map((e) => e.id)).size;
    this.goal = entries.length ? Math.min(this.rules.pairsToWin, pairs) : this.rules.pairsToWin;
    this.changed();
  }

  /**
   * Empties the board, the selection and the found pairs, and drops a judging still
   * pending, so no stale timer judges blocks of the next board.
   */
  clear(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    const s = this.state;
    s.blocks = [];
    this.emptySelection();
    s.wordsWon = [];
    s.resultDisplay = '';
    this.changed();
  }

  /** A tap on block pos (turnitback). */
  tap(pos: number): void {
    const s = this.state;
    const block = s.blocks[pos];
    if (!block || !block.reacts || this.covered) return;
    s.wordselected.push(block.text);
    s.wordselectedId.push(block.pair);
    s.wordselectedIdNum.push(block.pos);
    s.wordselectedmate.push(block.mate);
    block.state = 'selected';
    if (s.wordselected.length === 2) {
      const decided = this.verdict();
      if (decided) this.emit((h) => h.onDecided?.(decided));
      this.later(() => this.compareit(), this.rules.judgeDelayMs);
    }
    this.changed();
  }

  /** What the judging of the first two entries of the selection will be; nothing changes it before it runs. */
  private verdict(): Judging | undefined {
    const s = this.state;
    const [pa, pb] = s.wordselectedIdNum;
    const a = s.blocks[pa];
    const b = s.blocks[pb];
    if (!a || !b) return undefined;
    const right = this.rules.isRight(
      { text: s.wordselected[0], pair: s.wordselectedId[0], pos: pa, mate: s.wordselectedmate[0] },
      { text: s.wordselected[1], pair: s.wordselectedId[1], pos: pb, mate: s.wordselectedmate[1] },
    );
    return { right, a, b, blocks: s.blocks };
  }

  /** Judging of the first two entries of the selection. */
  private compareit(): void {
    const j = this.verdict();
    if (!j) return;
    if (j.right) this.hit(j.a, j.b);
    else this.miss(j.a, j.b);
  }

  private hit(a: Block, b: Block): void {
    const { hit } = this.rules;
    for (const block of [a, b]) {
      block.state = 'matched';
      block.mark = hit.mark;
      block.reacts = false;
    }
    this.state.wordsWon.push(a.pair);
    this.playOne(hit.sounds);
    if (hit.celebrate) this.showCelebration(false);
    this.emit((h) => h.onJudged?.({ right: true, a, b, blocks: this.state.blocks }));
    this.emit((h) => h.onHit?.(a, b));
    this.changed();
    const finish = () => {
      if (hit.celebrate) this.hideCelebration();
      this.afterJudging();
    };
    if (hit.pauseMs > 0) this.later(finish, hit.pauseMs);
    else finish();
  }

  private miss(a: Block, b: Block): void {
    const s = this.state;
    s.missFront = true;
    s.missAnim++;
    a.state = 'missed';
    b.state = 'missed';
    this.playOne(this.rules.miss.sounds);
    this.emit((h) => h.onJudged?.({ right: false, a, b, blocks: s.blocks }));
    this.emit((h) => h.onMiss?.(a, b));
    this.changed();
    this.later(() => {
      s.missFront = false;
      this.afterJudging();
    }, this.rules.miss.pauseMs);
  }

  private afterJudging(): void {
    const s = this.state;
    this.emptySelection();
    this.showScore();
    if (s.wordsWon.length === this.goal) this.winSequence();
    this.changed();
  }

  /** The score after "Score:": the count, or the win text once the pairs are all found. */
  showScore(): void {
    const n = this.state.wordsWon.length;
    this.state.resultDisplay = n === this.goal ? WIN_TEXT : String(n);
  }

  private winSequence(): void {
    this.emit((h) => h.onWon?.());
    const { win } = this.rules;
    if (win.overlayMs === null) return;
    this.showCelebration(true);
    if (win.fanfare) {
      const clip = win.fanfare;
      this.later(() => this.opts.sound.play(clip), win.fanfareAtMs);
    }
    this.later(() => {
      this.hideCelebration();
      this.changed();
      this.emit((h) => h.onWinDone?.());
    }, win.overlayMs);
  }

  /**
   * Brings the celebration overlay to the front. With a fresh text the slide and fade
   * start 50 ms later; otherwise they restart at once over whatever text it holds.
   */
  showCelebration(withGift: boolean): void {
    const s = this.state;
    s.winFront = true;
    if (withGift) {
      s.winText = this.opts.gift ?? '';
      this.later(() => {
        s.winAnim++;
        this.changed();
      }, 50);
    } else {
      s.winAnim++;
    }
    this.changed();
  }

  hideCelebration(): void {
    this.state.winFront = false;
    this.changed();
  }

  /** For timelines that drive the board themselves (the self-playing track). */
  highlight(pos: number): void {
    const block = this.state.blocks[pos];
    if (!block) return;
    if (block.state !== 'matched') block.state = 'selected';
    this.changed();
  }

  mark(positions: readonly number[], text: string): void {
    const marked: Block[] = [];
    for (const pos of positions) {
      const block = this.state.blocks[pos];
      if (!block) continue;
      block.state = 'matched';
      block.mark = text;
      block.reacts = false;
      marked.push(block);
    }
    this.emit((h) => h.onMarked?.(marked));
    this.changed();
  }

  /** Counts a pair as found and shows the score. */
  addWon(pair: number): void {
    this.state.wordsWon.push(pair);
    this.showScore();
    this.changed();
  }

  private emptySelection(): void {
    const s = this.state;
    s.wordselected = [];
    s.wordselectedId = [];
    s.wordselectedIdNum = [];
    s.wordselectedmate = [];
  }

  private playOne(clips: readonly string[]): void {
    if (clips.length) this.opts.sound.play(randomchoice(clips, this.opts.random));
  }

  /** A timer that clear() can drop. */
  private later(fn: () => void, ms: number): void {
    const cancel = this.opts.scheduler.timeout(() => {
      this.pending.delete(cancel);
      fn();
    }, ms);
    this.pending.add(cancel);
  }

  private emit(call: (h: MatchHooks) => void): void {
    for (const h of this.hooks) call(h);
  }

  private changed(): void {
    this.emit((h) => h.onChange?.());
  }
}
