// Keys on a board: the board is one Tab stop, and the arrow keys, Home and End move the focus
// between its blocks, so a game needs no long run of Tab presses. The stop follows the focus.

/**
 * Where the focus goes from block `from` of `count` on a key: a grid of `cols` columns stops
 * at its edges; a ring (the racing wheel) goes round. null: the key is not ours, or leads
 * nowhere.
 */
export function nextBlock(from: number, key: string, count: number, layout: { cols: number } | 'ring'): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: 1, ArrowUp: -1 }[key];
  if (step === undefined) return null;
  if (layout === 'ring') return (from + step + count) % count;
  const to = key === 'ArrowDown' || key === 'ArrowUp' ? from + step * layout.cols : from + step;
  const sameRow = Math.floor(to / layout.cols) === Math.floor(from / layout.cols);
  if (to < 0 || to >= count || ((key === 'ArrowRight' || key === 'ArrowLeft') && !sameRow)) return null;
  return to;
}

/** The listener of a board's group for keydown and focusin; data-cols on it, or a ring. */
export const blockKeys = {
  handleEvent(e: Event): void {
    const group = e.currentTarget as HTMLElement;
    const blocks = [...group.querySelectorAll<HTMLElement>('button.block')];
    const from = blocks.indexOf(e.target as HTMLElement);
    if (from < 0) return;
    if (e.type === 'focusin') {
      for (const b of blocks) b.tabIndex = b === blocks[from] ? 0 : -1;
      return;
    }
    const k = e as KeyboardEvent;
    if (k.altKey || k.ctrlKey || k.metaKey) return;
    const cols = Number(group.dataset.cols);
    const to = nextBlock(from, k.key, blocks.length, cols > 0 ? { cols } : 'ring');
    if (to === null) return;
    e.preventDefault();
    blocks[to].focus();
  },
};
