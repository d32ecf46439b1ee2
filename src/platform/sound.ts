// Sound clips: a new player per play, so plays overlap; a failed play is silent.

export interface SoundPlayer {
  play(clip: string): void;
}

export const browserSound: SoundPlayer = {
  play(clip) {
    try {
      const audio = new Audio(import.meta.env.BASE_URL + clip);
      void audio.play().catch(() => {});
    } catch {
      // no audio support: stay silent
    }
  },
};

/** Twin for tests: remembers what was played and when. */
export class RecordingSound implements SoundPlayer {
  readonly plays: { clip: string; at: number }[] = [];
  constructor(private now: () => number = () => 0) {}
  play(clip: string): void {
    this.plays.push({ clip, at: this.now() });
  }
  clips(): string[] {
    return this.plays.map((p) => p.clip);
  }
}

export const silentSound: SoundPlayer = { play() {} };
