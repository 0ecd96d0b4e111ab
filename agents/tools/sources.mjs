// How the tables say where a fact comes from.

/** The day the tables' facts were last gone over. */
export const CHECKED = '2026-12-20';

/** A fact from the editor's own knowledge, still to be confirmed against this official site. */
export const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
