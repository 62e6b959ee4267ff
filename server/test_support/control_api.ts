import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTROL_KEY_FILE, CONTROL_KEY_HEADER } from '../control/control_key';

/** What a test knows of a running stand-in to reach its control API: where it listens and its data directory. */
interface ControlServer {
  urls: { control: string };
  context: { options: { dataDir: string } };
}

/** Where the stand-in's control API listens: a running server, or a browser test's stand-in holding one. */
export type ControlTarget = ControlServer | { server: ControlServer };

/** A control API answer: its status and its body, parsed when it is JSON. */
export interface ControlAnswer {
  status: number;
  body: unknown;
}

function serverOf(target: ControlTarget): ControlServer {
  return 'server' in target ? target.server : target;
}

function controlBase(target: ControlTarget): string {
  return serverOf(target).urls.control;
}

/** Keys by data directory, each read once: a restarted server on the same directory keeps its key. */
const keys = new Map<string, string>();

/**
 * The headers of a control API request: the key the server keeps in its
 * data directory (read there once), and the JSON body type.
 */
export function controlHeaders(target: ControlTarget): Record<string, string> {
  const dir = serverOf(target).context.options.dataDir;
  let key = keys.get(dir);
  if (key === undefined) {
    key = readFileSync(join(dir, CONTROL_KEY_FILE), 'utf8').trim();
    keys.set(dir, key);
  }
  return { [CONTROL_KEY_HEADER]: key, 'Content-Type': 'application/json' };
}

/** Calls the stand-in's control API (test-only, loopback): POST with a JSON body, GET without one. Any status is returned. */
export async function controlCall(target: ControlTarget, path: string, body?: unknown): Promise<ControlAnswer> {
  const res = await fetch(controlBase(target) + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: controlHeaders(target),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // plain-text error answers stay text
  }
  return { status: res.status, body: parsed };
}

/** A control API call that must succeed: its JSON answer, or an error naming the path, status and answer. */
export async function control<T = Record<string, unknown>>(target: ControlTarget, path: string, body?: unknown): Promise<T> {
  const answer = await controlCall(target, path, body);
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`control ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body as T;
}

/** A user made by the control API, with its tokens. */
export interface ControlUser {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** A new user through the control API; a refusal fails the test. */
export function createControlUser(target: ControlTarget, fields: { userID?: string; nickname?: string } = {}): Promise<ControlUser> {
  return control<ControlUser>(target, '/users', fields);
}

/** The latest verification code the stand-in's mailbox holds for an address (e-mail or phone). */
export async function mailedCode(target: ControlTarget, address: string): Promise<string> {
  const mail = await control<{ code?: string }>(target, `/app/mailbox?address=${encodeURIComponent(address)}`);
  if (!mail.code) throw new Error(`no mail for ${address}`);
  return mail.code;
}
