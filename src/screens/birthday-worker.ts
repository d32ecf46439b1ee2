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
  (self as unknown as { postMessage(message: unknown): void }).postMessage('drawn');
};
