// On the web a file the app makes is downloaded; the browser or the system opens it with the
// student's app for its kind (a calendar for an event).
import type { TextFileKind } from './share_text_file';

export async function shareTextFile(fileName: string, text: string, kind: TextFileKind): Promise<void> {
  const blob = new Blob([text], { type: `${kind.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data by the next turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
