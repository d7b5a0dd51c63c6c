// Whether the lesson video fills the screen: a state of the signed-in frame, which hides its
// bars, read by the course hub, which hides its tab row, and set by the phone's player as the
// video enters and leaves full screen.
import { createContext, useContext } from 'react';

export type FullScreen = {
  fullscreen: boolean;
  setFullScreen: (value: boolean) => void;
};

export const FullScreenContext = createContext<FullScreen>({
  fullscreen: false,
  setFullScreen: () => undefined,
});

export function useFullScreen(): FullScreen {
  return useContext(FullScreenContext);
}
