// Settings of the sample API server. Every value comes from a ZM_SAMPLE_* variable and falls
// back to what the app's default build settings expect, so `npm start` needs no setup. The
// demo passwords, the client secret and the signing key are for this sample server only; none
// of them is a secret of the provider.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export type NextLessonMode = 'timetable' | 'live' | 'soon' | 'shortly' | 'dated';
export const nextLessonModes: readonly NextLessonMode[] = ['timetable', 'live', 'soon', 'shortly', 'dated'];

export interface DemoAccount {
  email: string;
  password: string;
}

export interface ServerConfig {
  /** Loopback address by default: the sample server is not meant for a network. */
  host: string;
  port: number;
  clientId: string;
  clientSecret: string;
  /** HS256 key of the access tokens. */
  jwtSecret: string;
  /** Lifetime of an access token, in seconds. */
  tokenLifetimeSeconds: number;
  /** Every answer is held back this long, in milliseconds: a slow network on demand. */
  answerDelayMs: number;
  /** Shifts the server's "now" for the weekly timetable, in minutes (may be negative). */
  nowOffsetMinutes: number;
  /** How the next live lesson of each course is chosen: the timetable, or a fixed status. */
  nextLesson: { 1: NextLessonMode; 2: NextLessonMode };
  /** Browser origins allowed by CORS; empty means any loopback origin (any port). */
  corsOrigins: string[];
  /** Turns on the /__sample control endpoints that the browser tests use. Never on by default. */
  control: boolean;
  demo: [DemoAccount, DemoAccount];
  /** Request log of Fastify (never the bodies). */
  logRequests: boolean;
}

type Env = Record<string, string | undefined>;

function value(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw new Error(`${name} must be an integer, not "${raw}"`);
  const n = Number(raw.trim());
  if (n < min || n > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return n;
}

function mode(env: Env, name: string): NextLessonMode {
  const raw = value(env, name, 'timetable');
  if (!(nextLessonModes as readonly string[]).includes(raw)) {
    throw new Error(`${name} must be one of ${nextLessonModes.join(', ')}, not "${raw}"`);
  }
  return raw as NextLessonMode;
}

function flagSetting(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    host: value(env, 'ZM_SAMPLE_HOST', '127.0.0.1'),
    port: integerSetting(env, 'ZM_SAMPLE_PORT', 8484, 0, 65535),
    clientId: value(env, 'ZM_SAMPLE_CLIENT_ID', '2'),
    clientSecret: value(env, 'ZM_SAMPLE_CLIENT_SECRET', 'fYVbPUr5FAvQ3TNL1MLTXlxBAcsGEneiesdGvI7R'),
    jwtSecret: value(env, 'ZM_SAMPLE_JWT_SECRET', 'zelmora-sample-server-signing-key-not-for-production'),
    tokenLifetimeSeconds: integerSetting(env, 'ZM_SAMPLE_TOKEN_LIFETIME', 3600, 1, 366 * 24 * 3600),
    answerDelayMs: integerSetting(env, 'ZM_SAMPLE_ANSWER_DELAY_MS', 0, 0, 600_000),
    nowOffsetMinutes: integerSetting(env, 'ZM_SAMPLE_NOW_OFFSET_MINUTES', 0, -525600, 525600),
    nextLesson: { 1: mode(env, 'ZM_SAMPLE_NEXT_LESSON_OV'), 2: mode(env, 'ZM_SAMPLE_NEXT_LESSON_BX') },
    corsOrigins: (env.ZM_SAMPLE_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    control: flagSetting(env, 'ZM_SAMPLE_CONTROL'),
    demo: [
      {
        email: value(env, 'ZM_SAMPLE_DEMO_EMAIL', 'student@zelmora.example'),
        password: value(env, 'ZM_SAMPLE_DEMO_PASSWORD', 'zelmora-demo-1'),
      },
      {
        email: value(env, 'ZM_SAMPLE_DEMO2_EMAIL', 'tomas@zelmora.example'),
        // Holds the characters a form body must percent-encode, so a sign-in with it shows
        // that the app encodes the password.
        password: value(env, 'ZM_SAMPLE_DEMO2_PASSWORD', 'zelmora&demo=2+%'),
      },
    ],
    logRequests: flagSetting(env, 'ZM_SAMPLE_LOG'),
  };
}

export function md5(text: string): string {
  return createHash('md5').update(text.trim().toLowerCase()).digest('hex');
}

/**
 * The ZM_SAMPLE_* values of the project's .env file (if any) for the commands that start the
 * server; what the environment already holds wins. Expo reads the same file for the app.
 */
export function loadDotEnv(env: Record<string, string | undefined> = process.env): void {
  // The tests start the server without it, so that a developer's settings cannot change them.
  if (env.ZM_SAMPLE_NO_DOTENV === '1') return;
  let text: string;
  try {
    text = readFileSync(join(__dirname, '..', '.env'), 'utf8');
  } catch {
    return;
  }
  for (const [key, v] of Object.entries(parseEnv(text))) {
    if (key.startsWith('ZM_SAMPLE_') && env[key] === undefined) env[key] = v;
  }
}
