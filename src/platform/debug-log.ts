/** A developer-facing sink: one plain line per call, written unchanged, with no level or tag. */
export interface DebugLog {
  print(line: string): void;
}

/** A page the visitor is not looking at paints no frames; its lines wait no longer than this. */
const hiddenPageLimitMs = 100;

export function createDebugLog(): DebugLog {
  // In a browser a console line costs the tap that printed it time before its frame paints
  // (most of all with developer tools attached), so lines are written together after that
  // paint, in the order printed. Elsewhere a line is written at once, so none is lost to a crash.
  if (typeof document !== 'object' || typeof requestAnimationFrame !== 'function') {
    return {
      print(line) {
        console.log(line);
      },
    };
  }
  const waiting: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    for (const line of waiting.splice(0)) console.log(line);
  };
  return {
    print(line) {
      waiting.push(line);
      if (timer !== undefined) return;
      timer = setTimeout(write, hiddenPageLimitMs);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          write();
        };
        channel.port2.postMessage(null);
      });
    },
  };
}
