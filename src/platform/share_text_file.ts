// On Android and iOS a file the app makes (a calendar event, exported notes) is written to the
// app's cache and handed to the share sheet, from which the student picks where it goes.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type TextFileKind = {
  mimeType: string;
  /** iOS's type identifier of the file, which picks the apps the sheet offers. */
  uti: string;
  /** The sheet's title where the system shows one. */
  dialogTitle: string;
};

export async function shareTextFile(fileName: string, text: string, kind: TextFileKind): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: kind.mimeType,
    UTI: kind.uti,
    dialogTitle: kind.dialogTitle,
  });
}
