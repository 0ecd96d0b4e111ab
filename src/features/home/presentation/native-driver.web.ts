/** The browser has no native animation driver; the fade runs in JavaScript. */
export const fadeUsesNativeDriver = false;
