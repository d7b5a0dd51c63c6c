// The weekly event goes to the student's calendar: a download on the web, the share sheet on
// Android and iOS.
import { shareTextFile } from '@/platform/share_text_file';

export function shareCalendar(fileName: string, text: string): Promise<void> {
  return shareTextFile(fileName, text, {
    mimeType: 'text/calendar',
    uti: 'public.calendar-event',
    dialogTitle: 'Add to calendar',
  });
}
