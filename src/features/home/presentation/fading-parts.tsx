import { Animated } from 'react-native';

/** The welcome screen's parts, painted with the opacity of the shared animated fade. */
export const FadingText = Animated.Text;
export const FadingImage = Animated.Image;
export const FadingView = Animated.View;
