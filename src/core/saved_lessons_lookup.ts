// Where a single lesson's answer is found while the device is offline or the API cannot be
// reached: the lessons saved for offline use. The offline feature registers the lookup at
// start-up; without one, reads go to the API whatever the connection.

/** The answer (/self/course-lessons/<id>) of a saved lesson, when the lesson is saved. */
export type SavedLessonLookup = (lessonId: number) => Promise<string | undefined>;

let lookup: SavedLessonLookup | undefined;

export function setSavedLessonLookup(next: SavedLessonLookup | undefined): void {
  lookup = next;
}

export function savedLessonLookup(): SavedLessonLookup | undefined {
  return lookup;
}

const lessonPath = /^\/self\/course-lessons\/(\d+)$/;

/** The lesson a path reads, when it reads a single lesson. */
export function lessonIdOfPath(path: string): number | undefined {
  const match = lessonPath.exec(path);
  return match ? Number(match[1]) : undefined;
}
