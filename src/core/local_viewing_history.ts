// The viewing history on this device: in the preferences store, one value per student under a
// key of the student's own id, so that no other account on the device reads it. Kept at every
// sign-out (the session's store clearing leaves these keys).
import { openPreferences, preferences } from './preferences';
import {
  decodeHistory,
  encodeHistory,
  viewingHistoryKey,
  type ViewingHistory,
  type ViewingHistoryBackend,
} from './viewing_history';

/** The history in this device's preferences store. */
export class LocalViewingHistory implements ViewingHistoryBackend {
  async read(studentId: number): Promise<ViewingHistory> {
    return decodeHistory((await openPreferences()).getString(viewingHistoryKey(studentId)));
  }

  async write(studentId: number, history: ViewingHistory): Promise<void> {
    await openPreferences();
    if (history.lessons.size === 0 && history.rate === 1 && Object.keys(history.last).length === 0) {
      await preferences.remove(viewingHistoryKey(studentId));
    } else {
      await preferences.setString(viewingHistoryKey(studentId), encodeHistory(history));
    }
  }

  async remove(studentId: number): Promise<void> {
    await openPreferences();
    await preferences.remove(viewingHistoryKey(studentId));
  }
}
