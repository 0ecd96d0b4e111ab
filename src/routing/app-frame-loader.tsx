import { AppFrame } from './app-frame';

/** A phone's bundle is one file: the navigation is there from the first build. */
export function StartFrame() {
  return <AppFrame />;
}
