// The exported notes go where the student chooses: a download on the web, the share sheet on
// Android and iOS.
import { shareTextFile } from '@/platform/share_text_file';

export function shareNotes(fileName: string, text: string): Promise<void> {
  return shareTextFile(fileName, text, {
    mimeType: 'text/markdown',
    uti: 'net.daringfireball.markdown',
    dialogTitle: 'Export my notes',
  });
}
