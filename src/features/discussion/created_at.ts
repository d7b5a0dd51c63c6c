// Post times as the API writes them ("2021-03-04 17:05:00", or ISO 8601 with a "T" and an
// optional zone). A bubble shows the wall-clock time as written; the thread orders by the
// instant. Anything else is unreadable: no time is shown and the post sorts as the oldest.
import { readApiDateTimeParts, type ApiDateTime } from '@/core/api_date_time';

/** `instant` orders the thread (a text without a zone is local time); `clock` is what a bubble shows. */
export type PostTime = ApiDateTime;

/** A post's time; a date alone counts as its midnight. */
export function parsePostTime(text: string | undefined): PostTime | undefined {
  return readApiDateTimeParts(text, { dateAlone: true });
}

/** The clock time of a bubble: "HH:mm" of the text, empty when it cannot be read. */
export function getTimeFromString(text: string | undefined): string {
  return parsePostTime(text ?? '')?.clock ?? '';
}
