import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The web: the library's own title bar, drawn as the native stack draws it, inside a banner
 * landmark (a <header>), so the page's landmarks are the banner and the chat's main.
 */
function BannerTitleBar({ back, options, route }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerBackTitle,
    headerLeft,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View role="banner">
      <Header
        {...(rest as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft === undefined
            ? undefined
            : ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
        }
      />
    </View>
  );
}

export const titleBarOptions: NativeStackNavigationOptions = {
  header: (props) => <BannerTitleBar {...props} />,
};
