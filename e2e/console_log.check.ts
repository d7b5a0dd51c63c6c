// Last check of a browser-test run: the console lines captured from every page of every test
// hold neither a password nor a token the server issued nor the client secret, nor an
// e-mail address.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { oauthClientSecret } from '../src/config';
import { demo, demo2, expect, test } from './fixtures';
import { consoleDir, env, required } from './harness';

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('the console log of the run holds no password, token or client secret', async ({ sampleApi }) => {
  const logs = files(consoleDir(required(env.runId)));
  expect(logs.length, 'console logs of the device projects').toBeGreaterThan(0);
  const text = logs.map((f) => readFileSync(f, 'utf8')).join('\n');

  const tokens = await sampleApi.issuedTokens();
  const secrets: [string, string][] = [
    ['a demo password', demo.password],
    ['a demo password', demo2.password],
    ['the client secret', oauthClientSecret],
    // A JWT's signature is what makes it usable; look for it alone too.
    ...tokens.flatMap((t): [string, string][] => [
      ['an issued token', t],
      ['an issued token signature', t.split('.').pop() ?? t],
    ]),
  ];
  const leaked = secrets
    .filter(([, secret]) => secret.length >= 8 && text.includes(secret))
    .map(([what]) => what);
  expect(leaked).toEqual([]);
  // Every account of the sample API is on this domain; an address names a student.
  expect(text.match(/[\w.+-]+@zelmora\.example/g) ?? []).toEqual([]);
});
