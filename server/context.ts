// What every resource module is given: the settings, the sample data, the run-time state and
// the token service.
import type { FastifyReply } from 'fastify';
import type { Tokens } from './auth';
import type { ServerConfig } from './config';
import type { SampleData } from './data';
import type { CourseId } from './data/catalogue';
import type { ServerState } from './state';

export interface Context {
  config: ServerConfig;
  data: SampleData;
  state: ServerState;
  tokens: Tokens;
}

/** Error answers are JSON objects with "error" (a code) and "message" (for people). */
export function fail(reply: FastifyReply, status: number, error: string, message: string): FastifyReply {
  return reply.code(status).send({ error, message });
}

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return fail(reply, 404, 'not_found', `${what} not found.`);
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return fail(reply, 400, 'invalid_request', message);
}

/** A decimal id of at most nine digits; anything else names nothing that exists. */
export function parseId(value: unknown): number | undefined {
  return typeof value === 'string' && /^[0-9]{1,9}$/.test(value) ? Number(value) : undefined;
}

export function parseCourseId(value: unknown): CourseId | undefined {
  return value === '1' ? 1 : value === '2' ? 2 : undefined;
}

/** The fields of a form (or JSON) body whose values are single texts; undefined for anything else. */
export function formFields(body: unknown): Record<string, string> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[key] = value;
    else if (typeof value === 'number' && Number.isInteger(value)) fields[key] = String(value);
    else return undefined;
  }
  return fields;
}
