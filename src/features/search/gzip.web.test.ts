// The saved index's packing, on the page's own streams (no worker here): lines come back as
// they went, accents and marks included, an empty line too.
import { gunzipLines, gzipAvailable, gzipLines } from './gzip.web';

const testIfStreams = gzipAvailable ? test : test.skip;

testIfStreams('lines packed and unpacked come back the same', async () => {
  const lines = ['{"v":5}', '["post:1","post",1,"Zoë Çelik","Fish & chips <3"]', '', 'x'.repeat(70_000)];
  const packed = await gzipLines(lines);
  expect(packed.byteLength).toBeLessThan(1000);
  expect(await gunzipLines(packed)).toEqual(lines);
});
