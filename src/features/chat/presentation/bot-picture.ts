import type { ImageSourcePropType } from 'react-native';

// The bundler picks the @2x / @3x variant for the screen's density.
export const botPicture: ImageSourcePropType = require('../../../../assets/images/chatbotnew.png');
