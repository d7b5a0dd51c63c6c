/*
 * Feeds file names and addresses to documentKind, checking that letter case, a query or a fragment
 * does not hide the extension and that a missing path gives 'other'.
 */
import { documentKind } from './document_kind';

it.each([
  ['ov/summaries/summary_3.pdf', 'pdf'],
  ['https://assets.example/x/Notes.PDF?v=2', 'pdf'],
  ['handout.docx', 'word'],
  ['slides.pptx', 'slides'],
  ['marks.csv', 'sheet'],
  ['board.jpeg', 'image'],
  ['talk.mp3', 'audio'],
  ['clip.mp4#t=3', 'video'],
  ['no-extension', 'other'],
  [undefined, 'other'],
] as const)('%s is a %s document', (path, kind) => {
  expect(documentKind(path)).toBe(kind);
});
