// On Android and iOS the notes file is written to the app's cache and handed to the share
// sheet, from which the student picks where it goes.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function shareNotes(fileName: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/markdown',
    UTI: 'net.daringfireball.markdown',
    dialogTitle: 'Export my notes',
  });
}
