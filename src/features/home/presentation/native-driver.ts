/** Phones run the fade on the native side. */
export const fadeUsesNativeDriver = true;
