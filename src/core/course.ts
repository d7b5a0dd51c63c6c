// The two course programmes, by the ids the API gives them: 1 is Orvane (OV), 2 is Braxel (BX).

export type Course = 1 | 2;

export const courses: readonly Course[] = [1, 2];

/** Course 1 for `isOV`, otherwise course 2. */
export function courseOf(isOV: boolean): Course {
  return isOV ? 1 : 2;
}

export function isCourse(value: unknown): value is Course {
  return value === 1 || value === 2;
}
