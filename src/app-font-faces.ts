import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Righteous_400Regular } from '@expo-google-fonts/righteous/400Regular';

/** The faces the screens use, by the family names in the theme. */
export const appFonts = { Righteous_400Regular, Quicksand_700Bold };
