/** A page the visitor is not looking at paints no frames; its work waits no longer than this. */
const hiddenPageLimitMs = 100;

/**
 * Runs `work` once the browser has painted the next frame: in the task after that frame's
 * rendering steps, so nothing of it delays what a tap just changed on the screen.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(run, hiddenPageLimitMs);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}
