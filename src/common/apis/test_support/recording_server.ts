import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the local test server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw body text, so key order can be checked. */
  bodyText: string;
}

/** How the server answers one request: a status and a body text, or no answer at all. */
export type Answer = { status?: number; body: string } | 'hang';

/**
 * A loopback HTTP server for client tests: records every request and answers
 * from a handler (by default an empty success envelope).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  /** May answer later (a test that passes requests on to a real server). */
  answer: (request: RecordedRequest) => Answer | Promise<Answer> = () => ({ body: JSON.stringify({ errCode: 0, errMsg: '', data: {} }) });
  private readonly server: Server;
  private readonly hanging = new Set<ServerResponse>();

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => void this.respond(req, res, chunks));
    });
  }

  private async respond(req: IncomingMessage, res: ServerResponse, chunks: Buffer[]): Promise<void> {
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      bodyText: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const answer = await this.answer(recorded);
    if (answer === 'hang') {
      this.hanging.add(res);
      return;
    }
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  }

  static async start(): Promise<RecordingServer> {
    const s = new RecordingServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', () => resolve()));
    return s;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers every request with this envelope. */
  reply(envelope: unknown, status = 200): void {
    this.answer = () => ({ status, body: JSON.stringify(envelope) });
  }

  get last(): RecordedRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request recorded');
    return r;
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
