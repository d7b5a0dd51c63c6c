// Where the authorised GETs leave the answers that loaded, and find them again when the device
// is offline or a request cannot reach the API. The offline feature registers the keeper at
// start-up; without one, answers are neither kept nor recalled.

export interface AnswerKeeper {
  /** Called with every answer that loaded (status 2xx, not empty). */
  keep(path: string, text: string): void;
  /** The kept answer of `path`, when there is one. */
  recall(path: string): Promise<string | undefined>;
}

let keeper: AnswerKeeper | undefined;

export function setAnswerKeeper(next: AnswerKeeper | undefined): void {
  keeper = next;
}

export function answerKeeper(): AnswerKeeper | undefined {
  return keeper;
}
