/** Phones draw a first send on the UI thread: nothing to prepare. */
export function SendWarmUp() {
  return null;
}
