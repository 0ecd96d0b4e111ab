/** Half a cycle: 0 to 1 (or back) takes two seconds. */
export const fadeHalfCycleMs = 2000;

/** The CSS ease-in curve's control points, used on the way up and on the way down alike. */
export const fadeCurvePoints = [0.42, 0, 1, 1] as const;
