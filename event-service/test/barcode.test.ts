/*
 * Checks that an event's check-in code can be replaced, both by an admin request to a running
 * server and from the command line on a data folder. The request tests share one server and one
 * login, and the replacement made on event 2 stays in force there, so the refusals use events 3
 * and 99. The command-line test has a temporary folder of its own, which carries the code from one
 * run to the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { requestReplaceBarcode } from '../src/admin-client';
import { runCli, type RunningServer } from '../src/index';
import {
  assertOk,
  assertRefused,
  BUDI,
  login,
  post,
  serve,
  TEST_ORGANISER_KEY,
  type Session,
} from './helpers';

let server: RunningServer;
let budi: Session;

before(async () => {
  server = await serve();
  budi = await login(server, BUDI.email, BUDI.password);
});
after(() => server.close());

/**
 * Splits a text such as "2;" plus ten characters into event id 2 and the scan value. The raw reply
 * is returned, so the caller decides whether to expect acceptance or refusal.
 */
const scan = (text: string) => {
  const [eventId, value] = text.split(';');
  return post(
    server,
    'event/scan',
    { event_id: Number(eventId), user_id: budi.userId, type_scan_value: value },
    budi.token,
  );
};

describe('replacing an event’s check-in code', () => {
  it('refuses the old barcode from then on and accepts the new one', async () => {
    // Read before the replacement, because afterwards the server gives the new text.
    const old = server.barcodeText(2);
    const { barcode } = await requestReplaceBarcode(server.url, TEST_ORGANISER_KEY, 2);
    assert.match(barcode, /^2;[A-Z0-9]{10}$/);
    assert.notEqual(barcode, old);
    assert.equal(server.barcodeText(2), barcode);
    assert.equal(server.events().find((e) => e.acara_id === 2)?.barcode, barcode);

    assertRefused(await scan(old), 400, 'Barcode tidak valid untuk event ini.');
    assertOk(await scan(barcode));
  });

  it('answers 404 for an unknown event and 401 without the organiser key', async () => {
    await assert.rejects(
      requestReplaceBarcode(server.url, TEST_ORGANISER_KEY, 99),
      /^AdminRequestError: 404: Event 99 tidak ditemukan\.$/,
    );
    // Kept to show that a request with the wrong key changes nothing.
    const before = server.barcodeText(3);
    await assert.rejects(requestReplaceBarcode(server.url, 'wrong', 3), /^AdminRequestError: 401/);
    assert.equal(server.barcodeText(3), before);
  });

  it('"barcode <id> --replace" prints and draws the new code; "barcode <id>" then prints it', async () => {
    const data = mkdtempSync(path.join(tmpdir(), 'pestora-barcode-'));
    try {
      const run = async (...args: string[]) => {
        const lines: string[] = [];
        // Both streams go into one array, so the exit code assertion can show error lines as well.
        const io = {
          out: (line: string) => lines.push(line),
          err: (line: string) => lines.push(line),
        };
        assert.equal(
          await runCli(['barcode', '2', '--data', data, ...args], io),
          0,
          lines.join('\n'),
        );
        return lines;
      };
      // Run without a flag to learn the current code, which the replacement must differ from.
      const [first] = await run();
      const file = path.join(data, 'new.png');
      const [replaced, written] = await run('--replace', '--out', file);
      assert.match(replaced!, /^2;[A-Z0-9]{10}$/);
      assert.notEqual(replaced, first);
      assert.equal(written, `QR picture written to ${file}`);
      assert.ok(statSync(file).size > 0);
      // A separate run on the same folder must print the new code, which shows that it was stored.
      const [again] = await run();
      assert.equal(again, replaced);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
