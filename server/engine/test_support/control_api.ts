import type { RunningServer } from '../../main';

/** A control API answer: its status and its body, parsed when it is JSON. */
export interface ControlAnswer {
  status: number;
  body: unknown;
}

/** Calls the stand-in's control API: POST with a JSON body, GET without one. */
export async function controlCall(server: RunningServer, path: string, body?: unknown): Promise<ControlAnswer> {
  const res = await fetch(server.urls.control + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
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

/** A user made by the control API, with its tokens. */
export interface ControlUser {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** A new user through the control API; a refusal fails the test. */
export async function createControlUser(server: RunningServer, fields: { userID?: string; nickname?: string } = {}): Promise<ControlUser> {
  const { status, body } = await controlCall(server, '/users', fields);
  if (status !== 200) throw new Error(`creating a user failed: ${status} ${JSON.stringify(body)}`);
  return body as ControlUser;
}
