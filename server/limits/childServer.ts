/*
 * Runs the backend as a child process and gives tests two ways to talk to it: admin requests over
 * HTTP and a WebSocket speaking the app's protocol. `startChildServer` resolves once the child has
 * printed its address, which `ProtocolSocket.open` then connects to. Signing in uses both ways:
 * the socket asks for a code, the admin route reveals it, and the socket sends it back and keeps
 * the token.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

const repoRoot = path.resolve(__dirname, '..', '..');
export const CHILD_ADMIN_KEY = 'limits-test-admin-key';

export interface ChildServer {
  child: ChildProcess;
  url: string;
  /** Resident memory of the server process, in bytes. */
  rss(): number;
  admin(method: string, route: string, body?: unknown): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/** The backend in its own process (as `npm run backend` runs it), on 127.0.0.1 and a free port. */
export function startChildServer(dataDir: string): Promise<ChildServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir],
    {
      cwd: repoRoot,
      env: { ...process.env, LOCAL_BACKEND_ADMIN_KEY: CHILD_ADMIN_KEY, LOCAL_BACKEND_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the line looked for.
      output += chunk.toString();
      const match = /Local backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      const url = match[1];
      resolve({
        child,
        url,
        // Reads Linux's `/proc`, so it works only there. The value is given in kB: 2048 becomes
        // 2,097,152 bytes. A missing line gives 0.
        rss: () => {
          const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
        },
        // Returns the parsed JSON whatever the status, so a caller that cares about failure has to
        // look into the answer. Without `body` none is sent, as `fetch` refuses one on a GET.
        admin: async (method, route, body) => {
          const response = await fetch(`${url}${route}`, {
            method,
            headers: { 'X-Admin-Key': CHILD_ADMIN_KEY, 'Content-Type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return (await response.json()) as Record<string, unknown>;
        },
        stop: async () => {
          // For a process that has already ended with a code, 'exit' would not come again and the
          // wait below would not finish.
          if (child.exitCode !== null) return;
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGKILL');
          await exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

/** A raw protocol connection: requests by id, everything else kept in `pushed`. */
export class ProtocolSocket {
  private nextId = 1;
  /**
   * Resolvers of the requests still unanswered, by id; an entry goes when its answer arrives.
   */
  private readonly waiting = new Map<number, (answer: Record<string, unknown>) => void>();
  /**
   * A count only, the messages are not kept. Answers to `fire` are counted too, since nobody waits
   * for their ids.
   */
  pushed = 0;
  /** The session token, once signed in. */
  token = '';

  /**
   * Private so that `open` is the way in, which hands over a socket that is already connected and
   * can send at once.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      const resolve = typeof message.id === 'number' ? this.waiting.get(message.id) : undefined;
      if (resolve) {
        this.waiting.delete(message.id as number);
        resolve(message);
      } else this.pushed += 1;
    });
  }

  static async open(url: string): Promise<ProtocolSocket> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new ProtocolSocket(ws);
  }

  /**
   * The resolver is stored before sending, so the answer always finds it. `body` is spread after
   * `id` and must not bring an `id` of its own, which would replace this one. The promise settles
   * only when an answer with that id arrives, an error answer included.
   */
  request(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ id, ...body }));
    });
  }

  /** Sends without waiting for the answer. */
  fire(body: Record<string, unknown>): void {
    this.ws.send(JSON.stringify({ id: this.nextId++, ...body }));
  }

  /**
   * Sends the code. Every test connection shares 127.0.0.1, so a flood still draining from an
   * earlier test can push this client's challenge or token out of the few one client may hold;
   * the helper then asks again, as a browser would.
   */
  private async sendCode(phoneNumber: string): Promise<string> {
    let last: Record<string, unknown> = {};
    // Each attempt starts again from `captchaCheck`, with 300 ms between attempts: at most nine
    // pauses, 2.7 seconds in all. `last` keeps the latest answer for the error message.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 300));
      const check = (await this.request({ op: 'captchaCheck' })).result as
        { token: string } | { challenge: { challengeId: string; question: string } };
      let captchaToken: string | undefined;
      if ('token' in check) captchaToken = check.token;
      else {
        // Takes the first two numbers of the question and adds them: "3 + 4" gives 3 and 4, and
        // the answer '7'.
        const [a, b] = (check.challenge.question.match(/\d+/g) ?? []).map(Number);
        last = await this.request({
          op: 'captchaAnswer',
          challengeId: check.challenge.challengeId,
          answer: String(a + b),
        });
        captchaToken = (last.result as { token?: string } | undefined)?.token;
        if (!captchaToken) continue;
      }
      last = await this.request({ op: 'sendCode', phoneNumber, captchaToken });
      const verificationId = (last.result as { verificationId?: string } | undefined)?.verificationId;
      if (verificationId) return verificationId;
    }
    throw new Error(`sending the code failed ten times: ${JSON.stringify(last)}`);
  }

  /** Signs in with the code the server "sent"; returns the account id. */
  async signIn(server: ChildServer, phoneNumber: string): Promise<string> {
    const verificationId = await this.sendCode(phoneNumber);
    const { messages } = (await server.admin('GET', '/admin/sms')) as {
      messages: { phoneNumber: string; code: string }[];
    };
    // Takes the last message for this number, so codes listed before it for the same number are
    // passed over.
    const { code } = messages.filter((m) => m.phoneNumber === phoneNumber).pop() as { code: string };
    const signedIn = await this.request({ op: 'signIn', verificationId, code });
    const result = signedIn.result as { token: string; account: { uid: string } };
    this.token = result.token;
    return result.account.uid;
  }
}
