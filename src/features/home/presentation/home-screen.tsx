import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/platform/use-reduced-motion';
import type { RootStackParamList } from '@/routing/route-matching';
import { RouteNames } from '@/routing/routes';
import { useStackNavigation } from '@/routing/use-stack-navigation';
import { Colors, Fonts } from '@/theme';
import { useFadeStyle } from './fade-style';
import { FadingImage, FadingText, FadingView } from './fading-parts';
import { HomePageState } from './home-page-state';

const homeTexts = {
  greeting: 'Hi There,',
  name: "I'm Vistaro.",
  // The quote marks are part of the text, and the line breaks after "about ".
  quote: '"Ask me your queries about \nthis beautiful city Delhi."',
  next: 'Next',
} as const;

const chatPicture = require('../../../../assets/images/chat.png');

/**
 * In the browser the welcome screen paints before the navigation has arrived
 * (app-frame-loader.web.tsx); the navigator's welcome screen then goes on with that one's state,
 * so the gate keeps what it knows and the fade goes on where it stood.
 */
let handedOver: HomePageState | undefined;

interface HomeScreenProps {
  /** The stack this screen is on, as the navigator hands it over; else the one around it. */
  navigation?: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;
  /** Painted ahead of the navigator, which takes its state over. */
  early?: boolean;
}

/** The welcome screen: a greeting that fades in and out, and the next button into the chat. */
export function HomeScreen({ navigation: handed, early = false }: HomeScreenProps) {
  const around = useStackNavigation();
  const navigation = handed ?? around;
  if (navigation === undefined) throw new Error('HomeScreen needs the navigation stack it is on');
  const [[state, carriedOn]] = useState((): [HomePageState, boolean] => {
    const earlier = early ? undefined : handedOver;
    if (earlier !== undefined) {
      handedOver = undefined;
      return [earlier, true];
    }
    const created = new HomePageState({
      // Pushed directly, not through the route table: each pass opens a fresh chat page.
      // A screen's navigation object stays the same for its whole life.
      pushChatPage: () => navigation.push(RouteNames.pushedChat),
    });
    if (early) handedOver = created;
    return [created, false];
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const reducedMotion = useReducedMotion();

  // Before initState, so that a fade the user asked to do without never starts.
  useEffect(() => state.setReducedMotion(reducedMotion), [state, reducedMotion]);
  useEffect(() => {
    if (!carriedOn) state.initState();
    return () => {
      // Taken over by the navigator's welcome screen, the state lives on there.
      if (early && handedOver !== state) return;
      if (handedOver === state) handedOver = undefined;
      state.dispose();
    };
  }, [state, carriedOn, early]);

  const insets = useSafeAreaInsets();
  const fading = useFadeStyle(state, reducedMotion);

  return (
    <View style={styles.screen} testID="home-screen" role="main">
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 100, paddingBottom: insets.bottom + 104 }]}
      >
        <FadingText style={[styles.headline, fading]} role="heading">
          {homeTexts.greeting}
        </FadingText>
        <FadingText style={[styles.headline, fading]}>{homeTexts.name}</FadingText>
        <FadingText style={[styles.quote, fading]}>{homeTexts.quote}</FadingText>
        <FadingImage
          testID="home-picture"
          source={chatPicture}
          style={[styles.picture, fading]}
          accessibilityIgnoresInvertColors
        />
      </ScrollView>
      <View style={[styles.fabArea, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        {/* Opacity only changes the painting: the button takes taps even when invisible. */}
        <FadingView style={[styles.fabShadow, fading]}>
          <Pressable
            accessibilityLabel={homeTexts.next}
            role="button"
            onPress={() => state.onNextPressed()}
            style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
          >
            <View style={styles.chevron} />
          </Pressable>
        </FadingView>
      </View>
    </View>
  );
}

const FAB_SIZE = 56;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.welcomeBackground,
  },
  column: {
    flexGrow: 1,
    alignItems: 'flex-start',
    paddingHorizontal: 24,
  },
  headline: {
    fontFamily: Fonts.righteous,
    fontSize: 50,
    color: '#FFFFFF',
  },
  quote: {
    fontFamily: Fonts.righteous,
    fontSize: 20,
    color: '#FFFFFF',
    marginTop: 8,
  },
  picture: {
    width: 200,
    height: 200,
    marginTop: 40,
    alignSelf: 'center',
  },
  fabArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  fabShadow: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabPressed: {
    backgroundColor: '#8A8A8A',
  },
  // A right-pointing chevron: two sides of a square, turned by 45 degrees.
  chevron: {
    width: 12,
    height: 12,
    marginLeft: -5,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
});
