// The lesson video of the player page, for what sits beside it (the notes' timestamps, the speed
// control): outside a player page there is none.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { LessonVideo } from './youtube_controller';

const LessonVideoContext = createContext<LessonVideo | undefined>(undefined);

export function LessonVideoProvider({ video, children }: { video: LessonVideo; children: ReactNode }) {
  return <LessonVideoContext.Provider value={video}>{children}</LessonVideoContext.Provider>;
}

/** The player page's video, or undefined outside one. */
export function useLessonVideo(): LessonVideo | undefined {
  return useContext(LessonVideoContext);
}
