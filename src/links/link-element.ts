import type { GestureResponderEvent } from 'react-native';

/** What makes a pressable a real link of the platform. Phones have no such thing: it stays a pressable. */
export function linkElementProps(_link: string): object {
  return {};
}

/** Whether the platform itself follows this press of a link (the web's modified clicks); never on phones. */
export function platformFollowsLink(_event: GestureResponderEvent): boolean {
  return false;
}
