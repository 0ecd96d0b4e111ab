/**
 * On phones React Native hands the committed views to the UI thread on its own, so what follows
 * a send runs at once, as it always has.
 */
export function afterNextPaint(work: () => void): void {
  work();
}
