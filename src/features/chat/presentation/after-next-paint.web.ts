/**
 * Runs `work` once the browser has painted the next frame: in the task after that frame's
 * rendering steps, so nothing of it delays what a tap just changed on the screen.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(null);
  });
}
