// What the queries need of the signed-in session: the token for each request, and the course
// of the screen the student is on (comment posting and the player's chapter title go by it).
import { createContext, useContext } from 'react';

import type { Course } from '@/core/course';
import type { TokenSource } from '@/core/zm_api';

export interface QuerySource extends TokenSource {
  readonly currentCourse: Course;
}

export const QuerySourceContext = createContext<QuerySource | undefined>(undefined);

export function useQuerySource(): QuerySource {
  const source = useContext(QuerySourceContext);
  if (source === undefined) throw new Error('the queries need a SessionProvider above them');
  return source;
}
