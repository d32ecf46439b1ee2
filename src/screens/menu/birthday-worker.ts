// Paints the birthday decoration off the main thread: an emoji drawn five times enlarged costs
// a slow phone several milliseconds, and 105 of them would stall the menu's frames.
import { paintOp, RESOLUTION, type DrawOp } from './birthday-drawing';

export interface PaintRequest {
  canvas: OffscreenCanvas;
  ops: DrawOp[];
}

self.onmessage = (e: MessageEvent<PaintRequest>) => {
  const ctx = e.data.canvas.getContext('2d');
  if (ctx) {
    ctx.setTransform(RESOLUTION, 0, 0, RESOLUTION, 0, 0);
    for (const op of e.data.ops) paintOp(ctx, op);
  }
  // The canvas on the page shows the drawing once this task has ended and its frame is
  // committed; say "drawn" after that, where the worker has frames of its own.
  const scope = self as unknown as { postMessage(message: unknown): void; requestAnimationFrame?: (fn: () => void) => number };
  const done = () => scope.postMessage('drawn');
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(done);
  else setTimeout(done, 0);
};
