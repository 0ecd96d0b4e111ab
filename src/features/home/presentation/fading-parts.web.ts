// In the browser the fade is a CSS animation in the parts' style (fade-style.web.ts), so plain
// views carry it; Animated stays out of the bundle that paints the welcome screen.
export { Image as FadingImage, Text as FadingText, View as FadingView } from 'react-native';
