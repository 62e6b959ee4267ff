/** Where the stand-in's control API listens: a running server, or a browser test's stand-in holding one. */
export type ControlTarget = { urls: { control: string } } | { server: { urls: { control: string } } };

/** A control API answer: its status and its body, parsed when it is JSON. */
export interface ControlAnswer {
  status: number;
  body: unknown;
}

function controlBase(target: ControlTarget): string {
  return 'server' in target ? target.server.urls.control : target.urls.control;
}

/** Calls the stand-in's control API (test-only, loopback): POST with a JSON body, GET without one. Any status is returned. */
export async function controlCall(target: ControlTarget, path: string, body?: unknown): Promise<ControlAnswer> {
  const res = await fetch(controlBase(target) + path, {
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

/** A control API call that must succeed: its JSON answer, or an error naming the path, status and answer. */
export async function control<T = Record<string, unknown>>(target: ControlTarget, path: string, body?: unknown): Promise<T> {
  const answer = await controlCall(target, path, body);
  if (answer.status < 200 || answer.status > 299) throw new Error(`control ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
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
