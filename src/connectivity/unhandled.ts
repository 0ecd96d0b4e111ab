/**
 * Hands a failure that nobody waits for to the root error handler, as an unhandled promise
 * rejection (the error zone picks those up). An object, so tests can watch it.
 */
export const unhandled = {
  reject(error: unknown): void {
    void Promise.reject(error);
  },
};
