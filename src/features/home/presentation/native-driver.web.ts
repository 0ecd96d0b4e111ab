/** The browser has no native animation driver; its welcome fade is a CSS animation (fade-style.web.ts). */
export const fadeUsesNativeDriver = false;
