import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './route-matching';

/** The stack a screen is on, read from the navigator around it. */
export function useStackNavigation(): NativeStackNavigationProp<RootStackParamList> | undefined {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}
