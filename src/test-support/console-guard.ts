// Collects console.error calls during a test; the jest setup fails the test on any left over.
let collected: string[] = [];

export function recordConsoleError(line: string): void {
  collected.push(line);
}

/** Lets a test take the console.error calls it expects off the list. */
export function takeConsoleErrors(): string[] {
  const taken = collected;
  collected = [];
  return taken;
}
