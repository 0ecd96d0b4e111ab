/** A developer-facing sink: one plain line per call, written unchanged, with no level or tag. */
export interface DebugLog {
  print(line: string): void;
}

export function createDebugLog(): DebugLog {
  return {
    print(line) {
      console.log(line);
    },
  };
}
