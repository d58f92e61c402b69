// Command line of the event service: serve, reset, and the organiser's commands.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { AdminRequestError, requestDrawWinners } from './admin-client';
import { BENCH_ACCOUNT, BENCH_GALLERY_NAME, type BenchmarkSize } from './bench-seed';
import { DEFAULT_DATA_DIR, MEMORY, openDatabase } from './db';
import {
  barcodeText,
  eventSummaries,
  OrganiserError,
  replaceBarcode,
  writeBarcodePng,
} from './organiser';
import { OrganiserKeyError, organiserKeyFor } from './organiser-key';
import { fcmMessage } from './push';
import { DEMO_ACCOUNTS, ensureSeeded, seedDatabase } from './seed';
import { startServer } from './server';
import { foldAddressKeys } from './stored-addresses';
import { DAY, MINUTE } from './time';

const USAGE = `Usage: tsx src/cli.ts <command> [options]

  serve [--host 127.0.0.1] [--port N] [--data DIR] [--web-root DIR] [--faults] [--fresh]
        [--organiser-key KEY] [--public-origin URL] [--session-idle-days D] [--password-cost N]
        [--quiet] [--bench-events N [--bench-tickets K]] [--bench-photos P] [--list-threads T]
        [--session-max-days D] [--hash-threads T] [--hash-queue Q] [--hash-wait-ms MS]
        [--login-failures-per-account N] [--login-failures-per-address N]
        [--signups-per-address N] [--password-changes-per-account N]
        [--password-changes-per-address N] [--connections-per-address N] [--max-connections N]
        [--headers-timeout-ms MS] [--request-timeout-ms MS] [--idle-timeout-ms MS]
      Runs the service (port: --port, else PORT, else 8080). Links in replies are built on
      --public-origin, else PUBLIC_ORIGIN, else the address it prints. Sessions unused for D
      days end (default 30), and any after --session-max-days (default 90). New password
      hashes use scrypt cost N (default 131072 = 2^17) on --hash-threads threads (default a
      quarter of the cores, 2 to 4) with --hash-queue requests waiting their turn (default 32
      a thread; beyond it: busy), each at most --hash-wait-ms (default 20000).
      T threads make the event lists (default one per spare core, at most 4; 0: none).
      Throttles a minute: 5 failed logins of an account, 300 of a client address; sign-ups:
      300 a client address in 10 minutes; password changes: 5 an account and 30 a client
      address in 15 minutes. Connections: 1000 a client address (an IPv6 /64 is one client),
      10000 in all; time-outs 10000 ms for the headers, 20000 ms for the request, 30000 ms idle.
      --bench-events adds the bench account with N ongoing events and K tickets on each
      (default 4); --bench-photos adds it with the event "${BENCH_GALLERY_NAME}" of P photos;
      fresh data only.
  reset [--data DIR]
      Replaces all data with fresh demo data.
  draw-winners <event_id> [--url URL] [--port N] [--data DIR] [--organiser-key KEY] [--redraw]
      Draws the winners on the running server, which notifies every ticket holder on their
      push stream, and prints for each topic the FCM HTTP v1 message a phone push sender sends.
  barcode <event_id> [--data DIR] [--out FILE] [--replace]
      Prints the event's check-in barcode text and writes it as a QR picture. --replace gives
      the event a new code first: barcodes printed before stop working.
  codes [<event_id>] [--data DIR]
      Prints the invitation codes nobody has used yet.
  addresses [--data DIR]
      Lists the accounts kept under the address key they were stored with: a second spelling
      of another account's mailbox, or an address no longer accepted.

The organiser key comes from --organiser-key, else ORGANISER_KEY, else the file
"organiser-key" that the server makes in its data folder on first start.`;

export interface CliIo {
  out: (line: string) => void;
  err: (line: string) => void;
}

const stdio: CliIo = {
  out: (line) => void process.stdout.write(`${line}\n`),
  err: (line) => void process.stderr.write(`${line}\n`),
};

class UsageError extends Error {}

/** The start-up lines name the codes of this many ongoing events at most. */
const SHOWN_EVENTS = 10;

function eventIdArg(positionals: string[]): number {
  const raw = positionals[0];
  if (raw === undefined || !/^\d{1,9}$/.test(raw))
    throw new UsageError('give the event id as a number');
  return Number(raw);
}

function portArg(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new UsageError(`invalid port "${raw}"`);
  return Number(raw);
}

function countArg(name: string, raw: string, max: number): number {
  if (!/^\d{1,6}$/.test(raw) || Number(raw) > max)
    throw new UsageError(`${name} takes a whole number up to ${max}, not "${raw}"`);
  return Number(raw);
}

function benchArgs(
  events: string | undefined,
  tickets: string | undefined,
  photos: string | undefined,
): BenchmarkSize | undefined {
  if (events === undefined && tickets !== undefined)
    throw new UsageError('--bench-tickets goes with --bench-events');
  if (events === undefined && photos === undefined) return undefined;
  return {
    events: events === undefined ? 0 : countArg('--bench-events', events, 100_000),
    ticketsPerEvent: tickets === undefined ? 4 : countArg('--bench-tickets', tickets, 100),
    ...(photos === undefined ? {} : { galleryPhotos: countArg('--bench-photos', photos, 100_000) }),
  };
}

function dataDir(raw: string | undefined): string {
  if (raw === undefined) return DEFAULT_DATA_DIR;
  return raw === MEMORY ? MEMORY : path.resolve(raw);
}

function sessionIdleArg(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  if (!/^\d{1,4}$/.test(raw) || Number(raw) === 0)
    throw new UsageError(`--session-idle-days takes a whole number of days, not "${raw}"`);
  return Number(raw) * DAY;
}

function passwordCostArg(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  if (!/^\d{1,8}$/.test(raw)) throw new UsageError(`--password-cost takes a number, not "${raw}"`);
  return Number(raw);
}

async function serve(args: string[], io: CliIo): Promise<number> {
  const { values } = parseArgs({
    args,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      'web-root': { type: 'string' },
      faults: { type: 'boolean' },
      fresh: { type: 'boolean' },
      'organiser-key': { type: 'string' },
      'public-origin': { type: 'string' },
      'session-idle-days': { type: 'string' },
      'password-cost': { type: 'string' },
      quiet: { type: 'boolean' },
      'bench-events': { type: 'string' },
      'bench-tickets': { type: 'string' },
      'bench-photos': { type: 'string' },
      'list-threads': { type: 'string' },
      'session-max-days': { type: 'string' },
      'hash-threads': { type: 'string' },
      'hash-queue': { type: 'string' },
      'hash-wait-ms': { type: 'string' },
      'login-failures-per-account': { type: 'string' },
      'login-failures-per-address': { type: 'string' },
      'signups-per-address': { type: 'string' },
      'password-changes-per-account': { type: 'string' },
      'password-changes-per-address': { type: 'string' },
      'connections-per-address': { type: 'string' },
      'max-connections': { type: 'string' },
      'headers-timeout-ms': { type: 'string' },
      'request-timeout-ms': { type: 'string' },
      'idle-timeout-ms': { type: 'string' },
    },
  });
  /** A whole number setting up to a million, absent when not given. */
  const count = (name: keyof typeof values & string) => {
    const raw = values[name];
    return typeof raw === 'string' ? countArg(`--${name}`, raw, 999_999) : undefined;
  };
  const perWindow = (attempts: number | undefined, windowMs: number) =>
    attempts === undefined ? undefined : { attempts, windowMs };
  const sessionMaxDays = count('session-max-days');
  const throttles = {
    loginPerAccount: perWindow(count('login-failures-per-account'), MINUTE),
    loginFailuresPerAddress: perWindow(count('login-failures-per-address'), MINUTE),
    signUpPerAddress: perWindow(count('signups-per-address'), 10 * MINUTE),
    passwordChangePerAccount: perWindow(count('password-changes-per-account'), 15 * MINUTE),
    passwordChangePerAddress: perWindow(count('password-changes-per-address'), 15 * MINUTE),
  };
  const connections = {
    connectionsPerAddress: count('connections-per-address'),
    maxConnections: count('max-connections'),
    headersTimeoutMs: count('headers-timeout-ms'),
    requestTimeoutMs: count('request-timeout-ms'),
    idleTimeoutMs: count('idle-timeout-ms'),
  };
  const given = <T extends object>(settings: T) =>
    Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined)) as {
      [K in keyof T]?: Exclude<T[K], undefined>;
    };
  const host = values.host ?? '127.0.0.1';
  const port = portArg(values.port ?? process.env.PORT, 8080);
  // Names the setting the port came from, so a launcher that sets only PORT is told that.
  const portSetting =
    values.port !== undefined
      ? '--port'
      : process.env.PORT !== undefined
        ? 'PORT'
        : '--port (or PORT)';
  const dir = dataDir(values.data);
  const bench = benchArgs(values['bench-events'], values['bench-tickets'], values['bench-photos']);
  let server;
  try {
    server = await startServer({
      host,
      port,
      dataDir: dir,
      webRoot: values['web-root'],
      faults: values.faults === true,
      fresh: values.fresh === true,
      bench,
      organiserKey: values['organiser-key'],
      publicOrigin: values['public-origin'] ?? process.env.PUBLIC_ORIGIN,
      sessionIdleMs: sessionIdleArg(values['session-idle-days']),
      passwordCost: passwordCostArg(values['password-cost']),
      sessionMaxMs: sessionMaxDays === undefined ? undefined : sessionMaxDays * DAY,
      hashing: given({
        threads: count('hash-threads'),
        queue: count('hash-queue'),
        maxWaitMs: count('hash-wait-ms'),
      }),
      throttles: given(throttles),
      connections: given(connections),
      listThreads:
        values['list-threads'] === undefined
          ? undefined
          : countArg('--list-threads', values['list-threads'], 64),
      log:
        values.quiet === true
          ? undefined
          : (line) => io.out(`[${new Date().toISOString()}] ${line}`),
    });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'EADDRINUSE') {
      io.err(
        `Port ${port} on ${host} is already in use: stop the other server or pick another with ${portSetting}.`,
      );
    } else if (code === 'EACCES') {
      io.err(`Not allowed to listen on ${host}:${port}.`);
    } else if (code === 'EADDRNOTAVAIL') {
      io.err(`Address ${host} is not available on this machine.`);
    } else {
      io.err(`Cannot start: ${(error as Error).message}`);
    }
    return 1;
  }
  const running = server;
  io.out(`Pestora Plus event service listening on ${running.url}/`);
  io.out(`  API base URL: ${running.apiBaseUrl}`);
  if (values['web-root'] !== undefined) {
    io.out(`  Web app:      ${running.url}/  (from ${path.resolve(values['web-root'])})`);
  }
  io.out(`  Data:         ${dir}${running.seeded ? ' (fresh demo data)' : ''}`);
  io.out(
    `  Event lists:  ${running.listThreads === 0 ? 'made on the main thread' : `made by ${running.listThreads} threads`}`,
  );
  io.out(`  Passwords:    hashed by ${running.hashThreads} threads`);
  if (running.publicOrigin !== running.url) io.out(`  Links on:     ${running.publicOrigin}/`);
  io.out(
    running.organiserKeyFile === undefined
      ? '  Organiser key: as given (--organiser-key or ORGANISER_KEY)'
      : `  Organiser key: in ${running.organiserKeyFile} (readable by you only)`,
  );
  if (dir !== MEMORY) io.out(`  Reset mails:  ${path.join(dir, 'outbox')}`);
  if (values.faults === true)
    io.out('  Faults:       on (POST / DELETE /__faults, from this machine)');
  io.out('Demo logins (as seeded):');
  for (const account of DEMO_ACCOUNTS) {
    io.out(`  ${account.email} / ${account.password}   ${account.name}, ${account.orgName}`);
  }
  if (bench !== undefined) {
    io.out(
      `  ${BENCH_ACCOUNT.email} / ${BENCH_ACCOUNT.password}   ${BENCH_ACCOUNT.name}, ${BENCH_ACCOUNT.orgName}: ${bench.events} bench events, ${bench.ticketsPerEvent} tickets each`,
    );
    const gallery = running.events().find((e) => e.acara_name === BENCH_GALLERY_NAME);
    if (gallery !== undefined) {
      io.out(
        `    gallery: #${gallery.acara_id} ${gallery.acara_name}, ${bench.galleryPhotos} photos`,
      );
    }
  }
  io.out('Unused invitation codes of ongoing events:');
  const ongoing = running.events().filter((e) => e.ongoing);
  for (const event of ongoing.slice(0, SHOWN_EVENTS)) {
    io.out(
      `  #${event.acara_id} ${event.acara_name}: ${event.unused_codes.slice(0, 5).join(', ')}`,
    );
  }
  if (ongoing.length > SHOWN_EVENTS) {
    io.out(`  ... and ${ongoing.length - SHOWN_EVENTS} more events (see "codes").`);
  }
  const portHint = running.port === 8080 ? '' : ` --port ${running.port}`;
  // The command finds the key in the same data folder.
  const dataHint =
    running.organiserKeyFile === undefined || dir === DEFAULT_DATA_DIR ? '' : ` --data ${dir}`;
  io.out(
    `Organiser: "npm --prefix event-service run cli -- draw-winners <event_id>${portHint}${dataHint}", "... barcode <event_id>".`,
  );

  io.out('Press Ctrl-C to stop.');

  await new Promise<void>((resolve) => {
    let stoppingSince: number | undefined;
    const stop = (signal: NodeJS.Signals) => {
      if (stoppingSince !== undefined) {
        // Ctrl-C under a launcher arrives twice at once; only a later one forces the exit.
        if (Date.now() - stoppingSince > 1000) process.exit(130);
        return;
      }
      stoppingSince = Date.now();
      io.out(`${signal}: stopping...`);
      running.close().then(resolve, (error: unknown) => {
        io.err(`error while stopping: ${(error as Error).message}`);
        resolve();
      });
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
  io.out('Stopped.');
  return 0;
}

async function reset(args: string[], io: CliIo): Promise<number> {
  const { values } = parseArgs({ args, options: { data: { type: 'string' } } });
  const dir = dataDir(values.data);
  const db = openDatabase(dir);
  try {
    await seedDatabase(db);
  } finally {
    db.close();
  }
  io.out(`Fresh demo data in ${dir}.`);
  return 0;
}

async function drawWinnersCommand(args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      url: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      'organiser-key': { type: 'string' },
      redraw: { type: 'boolean' },
    },
  });
  const acaraId = eventIdArg(positionals);
  const url = values.url ?? `http://127.0.0.1:${portArg(values.port ?? process.env.PORT, 8080)}`;
  const result = await requestDrawWinners(
    url,
    organiserKeyFor(values['organiser-key'] ?? process.env.ORGANISER_KEY, dataDir(values.data)),
    acaraId,
    values.redraw === true,
  );
  io.out(`Winners of event ${result.event_id}:`);
  for (const winner of result.winners) {
    const names = (winner.participants as { participant_name: string; ticket_no: string }[])
      .map((p) => `${p.participant_name} (${p.ticket_no})`)
      .join(', ');
    io.out(`  ${winner.prize}: ${names}`);
  }
  // Phones hear of it through their push service: what a sender posts there for each topic.
  io.out('Firebase Cloud Messaging (HTTP v1) messages a phone push sender would send:');
  for (const { topic } of result.notified) {
    io.out(`  ${JSON.stringify(fcmMessage(topic, result.message))}`);
  }
  const reached = result.notified.filter((n) => n.delivered > 0).length;
  io.out(
    `Notified topics ${result.notified.map((n) => n.topic).join(', ')} (${reached} with an open stream).`,
  );
  return 0;
}

async function barcodeCommand(args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      data: { type: 'string' },
      out: { type: 'string' },
      replace: { type: 'boolean' },
    },
  });
  const acaraId = eventIdArg(positionals);
  const dir = dataDir(values.data);
  const db = openDatabase(dir);
  let text: string;
  try {
    await ensureSeeded(db);
    text = values.replace === true ? replaceBarcode(db, acaraId) : barcodeText(db, acaraId);
  } finally {
    db.close();
  }
  const file = path.resolve(values.out ?? path.join(dir, `barcode-${acaraId}.png`));
  await writeBarcodePng(text, file);
  io.out(text);
  io.out(`QR picture written to ${file}`);
  return 0;
}

async function codesCommand(args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { data: { type: 'string' } },
  });
  const only = positionals.length > 0 ? eventIdArg(positionals) : undefined;
  const db = openDatabase(dataDir(values.data));
  try {
    await ensureSeeded(db);
    const events = eventSummaries(db).filter((e) => only === undefined || e.acara_id === only);
    if (only !== undefined && events.length === 0)
      throw new OrganiserError(404, `Event ${only} tidak ditemukan.`);
    for (const event of events) {
      io.out(
        `#${event.acara_id} ${event.acara_name}${event.ongoing ? '' : ' (finished)'}: ${event.unused_codes.join(', ')}`,
      );
    }
  } finally {
    db.close();
  }
  return 0;
}

/** Everything outside printable ASCII as `\u{hex}`, so that twins differ on the screen too. */
function visibleText(text: string): string {
  return text.replace(
    /[^\x20-\x7e]/gu,
    (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`,
  );
}

async function addressesCommand(args: string[], io: CliIo): Promise<number> {
  const { values } = parseArgs({ args, options: { data: { type: 'string' } } });
  const db = openDatabase(dataDir(values.data));
  try {
    await ensureSeeded(db);
    // The same fold as at the server's start, so a file not served since is listed as it will be.
    const kept = foldAddressKeys(db);
    if (kept.length === 0) {
      io.out('Every account is under the key of its address.');
      return 0;
    }
    io.out('Accounts kept under the address key they were stored with (they log in as before):');
    for (const account of kept) {
      const why =
        account.sameAs === null
          ? 'an address no longer accepted'
          : `the same mailbox as #${account.sameAs.user_id} ${visibleText(account.sameAs.email)}`;
      io.out(`  #${account.user_id} ${visibleText(account.email)}: ${why}`);
    }
  } finally {
    db.close();
  }
  return 0;
}

export async function runCli(argv: string[], io: CliIo = stdio): Promise<number> {
  const [command, ...rest] = argv;
  try {
    switch (command) {
      case 'serve':
        return await serve(rest, io);
      case 'reset':
        return await reset(rest, io);
      case 'draw-winners':
        return await drawWinnersCommand(rest, io);
      case 'barcode':
        return await barcodeCommand(rest, io);
      case 'codes':
        return await codesCommand(rest, io);
      case 'addresses':
        return await addressesCommand(rest, io);
      case undefined:
      case 'help':
      case '--help':
        io.out(USAGE);
        return command === undefined ? 1 : 0;
      default:
        io.err(`Unknown command "${command}".\n${USAGE}`);
        return 1;
    }
  } catch (error) {
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      io.err(`${(error as Error).message}\n${USAGE}`);
      return 1;
    }
    if (
      error instanceof AdminRequestError ||
      error instanceof OrganiserError ||
      error instanceof OrganiserKeyError
    ) {
      io.err((error as Error).message);
      return 1;
    }
    throw error;
  }
}

const invokedDirectly =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (invokedDirectly) {
  runCli(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
      process.exit(1);
    },
  );
}
