import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ChatColors, ChatFonts } from './chat-styles';
import { titleBarOptions } from './title-bar';

/** Apart from the page itself: the route table reads these before the page's code has loaded. */
export const chatPageOptions: NativeStackNavigationOptions = {
  title: 'Vistaro',
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: ChatColors.blue },
  headerTintColor: ChatColors.white,
  headerTitleStyle: { fontFamily: ChatFonts.righteous, fontSize: 25, color: ChatColors.white },
  headerShadowVisible: false,
  ...titleBarOptions,
};
