import { Image, type ImageProps } from 'react-native';

// In the browser the fade is a CSS animation in the parts' style (fade-style.web.ts), so plain
// views carry it; Animated stays out of the bundle that paints the welcome screen.
export { Text as FadingText, View as FadingView } from 'react-native';

/**
 * The picture, drawn from the first frame of each build of the screen: React Native Web shows a
 * source only after its own load check, so the navigator's welcome screen, taking over from the
 * one painted before it, would show a frame without it. The same picture as the default fills
 * that moment.
 */
export function FadingImage(props: ImageProps) {
  const { source } = props;
  return <Image defaultSource={Array.isArray(source) ? undefined : source} {...props} />;
}
