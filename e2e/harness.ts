// The stand-in service on a free port with a fresh database, serving the web build.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { requestDrawWinners, requestEvents } from '../event-service/src/admin-client';

export const ROOT = resolve(__dirname, '..');
export const WEB_BUILD = join(ROOT, 'e2e', '.web-build');

export interface Fault {
  path: string;
  kind: 'status' | 'refuse' | 'not-json' | 'delay' | 'drop';
  status?: number;
  httpcode?: number;
  message?: string;
  delayMs?: number;
  times?: number;
}

export interface ServiceStack {
  /** The origin the app is served from, ending in "/". */
  url: string;
  fault(fault: Fault): Promise<void>;
  /** Invitation codes of an event that no ticket has used yet. */
  unusedCodes(eventId: number): Promise<string[]>;
  /** Draws the winners of an event and pushes the news to its ticket holders. */
  drawWinners(eventId: number): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

const ORGANISER_KEY = 'e2e-organiser-key';
const URL_LINE = /(http:\/\/127\.0\.0\.1:\d+)\//;

export async function startStack(): Promise<ServiceStack> {
  const data = mkdtempSync(join(tmpdir(), 'pestora-e2e-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'event-service', 'src', 'cli.ts'),
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--data',
      data,
      '--web-root',
      WEB_BUILD,
      '--faults',
      '--organiser-key',
      ORGANISER_KEY,
    ],
    { cwd: join(ROOT, 'event-service'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let url: string;
  try {
    url = await waitForUrl(child);
  } catch (error) {
    child.kill();
    rmSync(data, { recursive: true, force: true });
    throw error;
  }
  const admin = async (method: 'POST' | 'DELETE', body?: Fault) => {
    const response = await fetch(url + '__faults', {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fault switch refused: ${await response.text()}`);
  };
  return {
    url,
    fault: (fault) => admin('POST', fault),
    unusedCodes: async (eventId) => {
      const events = await requestEvents(url, ORGANISER_KEY);
      return events.find((event) => event.acara_id === eventId)?.unused_codes ?? [];
    },
    drawWinners: async (eventId) => {
      await requestDrawWinners(url, ORGANISER_KEY, eventId);
    },
    clearFaults: () => admin('DELETE'),
    close: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill();
      await exited;
      rmSync(data, { recursive: true, force: true });
    },
  };
}

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('service did not start:\n' + output)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = URL_LINE.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1] + '/');
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}
