/*
 * Runs a backend as a child process and drives it over HTTP. An instance exists only once the
 * child has printed its address, so the request helpers have a URL to call from the start. Signing
 * up, adding a child and moving its phone go through one JSON call method, and their results
 * chain: the access token from sign-up is needed to add a child, whose id is needed to move the
 * phone. Stopping ends the process, then deletes its temporary directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');
/**
 * Given to the server through its environment and sent with the sign-up and child consents, so
 * both sides work with the same value.
 */
const consentVersion = '2026-09-25';

export interface StandInTokens {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly user_id: string;
}

/**
 * The stand-in backend as its own process on 127.0.0.1 and a free port, with an empty database and the phone
 * simulator stepped by hand only. Started through its command line, as the end-to-end runner starts it.
 */
export class StandInBackend {
  private constructor(
    private readonly _process: ChildProcess,
    readonly baseUrl: string,
    private readonly _dir: string,
  ) {}

  static async start(): Promise<StandInBackend> {
    const dir = mkdtempSync(path.join(tmpdir(), 'tovrin-stand-in-'));
    // The script path is relative and depends on `cwd` being the project root. The inherited
    // environment is spread first, so the settings below win over variables of the same name.
    const child = spawn(
      process.execPath,
      ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'dev-backend/src/main.ts'],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          TOVRIN_DEV_HOST: '127.0.0.1',
          TOVRIN_DEV_PORT: '0',
          TOVRIN_DEV_DB: path.join(dir, 'backend.sqlite'),
          TOVRIN_DEV_SEED: 'false',
          TOVRIN_DEV_LOG_REQUESTS: 'false',
          TOVRIN_DEV_TICK: '0',
          TOVRIN_DEV_CONSENT_VERSION: consentVersion,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Port 0 lets the system pick the port, so the real one is known only from the printed
    // address. Both streams are collected, which puts the child's output into the error if it
    // exits first; once the address has resolved the promise, a later exit changes nothing here.
    const baseUrl = await new Promise<string>((resolve, reject) => {
      let printed = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        printed += chunk.toString('utf8');
        const match = /слушает (http:\/\/127\.0\.0\.1:[0-9]+)/.exec(printed);
        if (match) resolve(match[1]!);
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        printed += chunk.toString('utf8');
      });
      child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}: ${printed}`)));
    });
    return new StandInBackend(child, baseUrl, dir);
  }

  get wsBaseUrl(): string {
    return this.baseUrl.replace(/^http/, 'ws');
  }

  async stop(): Promise<void> {
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed. A
    // child that already has an exit code resolves at once, as its event will not come again.
    const exited = new Promise<void>((resolve) => {
      if (this._process.exitCode !== null) resolve();
      else this._process.once('exit', () => resolve());
    });
    if (this._process.pid !== undefined) process.kill(this._process.pid, 'SIGTERM');
    await exited;
    rmSync(this._dir, { recursive: true, force: true });
  }

  /** One JSON call over Node's own HTTP (the test environment's `fetch` is React Native's stand-in). */
  async call(method: string, route: string, body?: unknown, token?: string): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const outgoing = request(this.baseUrl + route, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      });
      outgoing.on('error', reject);
      outgoing.end(body === undefined ? undefined : JSON.stringify(body));
    });
    // Redirects count as failures too, since Node's `request` does not follow them. An empty
    // successful answer becomes null because `JSON.parse('')` would throw.
    if (status < 200 || status > 299) throw new Error(`${method} ${route} answered ${status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /** Registers a parent with a new family, the way the app does. */
  async signUp(email: string): Promise<StandInTokens> {
    await this.call('POST', '/auth/request-otp', { channel: 'email', target: email });
    // The code is read back through a development route, so it must be requested first. Encoding
    // keeps the contact intact in the query: `a+b` is sent as `a%2Bb`.
    const { code } = (await this.call('GET', `/__dev/codes?contact=${encodeURIComponent(email)}`)) as {
      code: string;
    };
    return (await this.call('POST', '/auth/verify-otp', {
      channel: 'email',
      target: email,
      code,
      display_name: 'Анна',
      consent_version: consentVersion,
    })) as StandInTokens;
  }

  /** The child consent, an invite code, and a simulated phone that joins with it; gives the child's id. */
  async addChild(accessToken: string, name: string): Promise<string> {
    await this.call('POST', '/consents', { kind: 'child_pd', version: consentVersion }, accessToken);
    const invite = (await this.call('POST', '/family/child-invite', undefined, accessToken)) as {
      code: string;
    };
    // This call carries no access token, only the invite code obtained just above.
    const joined = (await this.call('POST', '/__dev/children/join', {
      code: invite.code,
      display_name: name,
    })) as { child_id: string };
    return joined.child_id;
  }

  /** Puts the child's phone at a place and lets it report. */
  move(childId: string, latitude: number, longitude: number): Promise<unknown> {
    return this.call('POST', `/__dev/children/${childId}/move`, { latitude, longitude, accuracy: 12 });
  }
}
