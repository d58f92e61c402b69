import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../src/index';
import { eventList, login, serve, SITI, TEST_ORGANISER_KEY } from './helpers';

function setText(server: RunningServer, body: unknown, key = TEST_ORGANISER_KEY) {
  return fetch(`${server.url}/__test/event-text`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Organiser-Key': key },
    body: JSON.stringify(body),
  });
}

describe('the event text hook', () => {
  let server: RunningServer;
  before(async () => {
    server = await serve({ faults: true });
  });
  after(() => server.close());

  it('replaces an event HTML text, which the next event list carries', async () => {
    const event = server.events().find((e) => e.acara_name === 'Family Gathering Nusantara');
    assert.ok(event !== undefined);
    const html = `${'<div>'.repeat(10_000)}Dalam${'</div>'.repeat(10_000)}`;
    const reply = await setText(server, { event_id: event.acara_id, field: 'info', text: html });
    assert.equal(reply.status, 200);

    const session = await login(server, SITI.email, SITI.password);
    const listed = (await eventList(server, session, 1)).find((e) => e.acara_id === event.acara_id);
    assert.equal(listed?.acara_info, html);
  });

  it('refuses a wrong key, an unknown field and an unknown event', async () => {
    const [event] = server.events();
    assert.ok(event !== undefined);
    const body = { event_id: event.acara_id, field: 'info', text: 'x' };
    assert.equal((await setText(server, body, 'wrong-key')).status, 401);
    assert.equal((await setText(server, { ...body, field: 'name' })).status, 400);
    assert.equal((await setText(server, { ...body, event_id: 999_999 })).status, 404);
  });

  it('does not exist without the test switches', async () => {
    const plain = await serve();
    try {
      assert.equal((await setText(plain, { event_id: 1, field: 'info', text: 'x' })).status, 404);
    } finally {
      await plain.close();
    }
  });
});
