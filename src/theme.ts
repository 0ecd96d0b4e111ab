/** Material's grey swatch; the app's primary colour. */
const Grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/** The name the browser tab and the operating system show (app.json names the native app). */
export const taskTitle = 'Vistaro';

export const Colors = {
  primary: Grey[500],
  appBar: 'rgba(0, 0, 0, 0.87)',
  appBarForeground: '#FFFFFF',
  errorAppBar: '#F44336',
  chatAppBar: '#2196F3',
  blue: '#2196F3',
  lightBlue: '#90CAF9',
  lightIndigo: '#C5CAE9',
  welcomeBackground: '#81D4FA',
  inputBox: '#EEEEEE',
  background: '#FAFAFA',
} as const;

/** Font families as loaded at the root (see app.tsx). */
export const Fonts = {
  righteous: 'Righteous_400Regular',
  quicksandBold: 'Quicksand_700Bold',
} as const;

/** Shared app-bar options: white title and icons, no shadow, whatever the bar's own colour. */
export const appBarOptions = {
  headerStyle: { backgroundColor: Colors.appBar },
  headerTintColor: Colors.appBarForeground,
  headerShadowVisible: false,
} as const;
