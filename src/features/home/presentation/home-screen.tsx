import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/platform/use-reduced-motion';
import type { RootStackParamList } from '@/routing/route-matching';
import { RouteNames } from '@/routing/routes';
import { Colors, Fonts } from '@/theme';
import { fadeStyle } from './fade-style';
import { HomePageState } from './home-page-state';

const homeTexts = {
  greeting: 'Hi There,',
  name: "I'm Vistaro.",
  // The quote marks are part of the text, and the line breaks after "about ".
  quote: '"Ask me your queries about \nthis beautiful city Delhi."',
  next: 'Next',
} as const;

const chatPicture = require('../../../../assets/images/chat.png');

/** The welcome screen: a greeting that fades in and out, and the next button into the chat. */
export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state] = useState(
    () =>
      new HomePageState({
        // Pushed directly, not through the route table: each pass opens a fresh chat page.
        // A screen's navigation object stays the same for its whole life.
        pushChatPage: () => navigation.push(RouteNames.pushedChat),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const reducedMotion = useReducedMotion();

  // Before initState, so that a fade the user asked to do without never starts.
  useEffect(() => state.setReducedMotion(reducedMotion), [state, reducedMotion]);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const insets = useSafeAreaInsets();
  const fading = fadeStyle(state, reducedMotion);

  return (
    <View style={styles.screen} testID="home-screen" role="main">
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 100, paddingBottom: insets.bottom + 104 }]}
      >
        <Animated.Text style={[styles.headline, fading]} role="heading">
          {homeTexts.greeting}
        </Animated.Text>
        <Animated.Text style={[styles.headline, fading]}>{homeTexts.name}</Animated.Text>
        <Animated.Text style={[styles.quote, fading]}>{homeTexts.quote}</Animated.Text>
        <Animated.Image
          testID="home-picture"
          source={chatPicture}
          style={[styles.picture, fading]}
          accessibilityIgnoresInvertColors
        />
      </ScrollView>
      <View style={[styles.fabArea, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        {/* Opacity only changes the painting: the button takes taps even when invisible. */}
        <Animated.View style={[styles.fabShadow, fading]}>
          <Pressable
            accessibilityLabel={homeTexts.next}
            role="button"
            onPress={() => state.onNextPressed()}
            style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
          >
            <View style={styles.chevron} />
          </Pressable>
        </Animated.View>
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
