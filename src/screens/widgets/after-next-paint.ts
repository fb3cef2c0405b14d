/**
 * Resolves once the browser has painted the next frame. Work queued behind a key press this
 * way lets the key press show first: the frame's callbacks run before its paint, so the work
 * goes into a task posted from there, which runs after the paint.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // A message task, unlike a zero timeout, is never clamped to a minimum delay.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  });
}
