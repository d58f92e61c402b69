import { flush, gate } from '../test/fakes';
import { lazyPages } from './lazy-route';
import { prefetchInTurn } from './prefetch-pages';

/** Idle turns that run only when the test says so. */
function idleTurns() {
  const tasks: (() => void)[] = [];
  return {
    idle: (task: () => void) => void tasks.push(task),
    get waiting() {
      return tasks.length;
    },
    async runNext() {
      tasks.shift()!();
      await flush();
    },
  };
}

/** A module whose load is recorded and settles when the test opens its gate. */
function heldModule(name: string, log: string[]) {
  const held = gate();
  return {
    load: () => {
      log.push(name);
      return held.opened;
    },
    arrive: async () => {
      held.open();
      await flush();
    },
  };
}

describe('prefetchInTurn', () => {
  test('after the start, each module loads once, in order, each in an idle turn after the last has arrived', async () => {
    const log: string[] = [];
    const turns = idleTurns();
    const [events, tickets, qr] = ['events', 'tickets', 'qr'].map((n) => heldModule(n, log));
    const start = prefetchInTurn([events!, tickets!, qr!], turns.idle);
    await flush();
    expect({ log, waiting: turns.waiting }).toEqual({ log: [], waiting: 0 });

    start();
    start();
    await flush();
    expect({ log, waiting: turns.waiting }).toEqual({ log: [], waiting: 1 });
    await turns.runNext();
    expect(log).toEqual(['events']);
    // The next load waits for this one to arrive, then for another idle turn.
    expect(turns.waiting).toBe(0);
    await events!.arrive();
    expect({ log, waiting: turns.waiting }).toEqual({ log: ['events'], waiting: 1 });
    await turns.runNext();
    await tickets!.arrive();
    await turns.runNext();
    await qr!.arrive();
    expect({ log, waiting: turns.waiting }).toEqual({
      log: ['events', 'tickets', 'qr'],
      waiting: 0,
    });

    // A second start loads nothing again.
    start();
    await flush();
    expect({ log, waiting: turns.waiting }).toEqual({
      log: ['events', 'tickets', 'qr'],
      waiting: 0,
    });
  });

  test("a failed load is passed over, the next one loads, and the page's own open loads it again", async () => {
    const imports: string[] = [];
    let failing = true;
    const pages = lazyPages(async () => {
      imports.push(failing ? 'failed' : 'arrived');
      if (failing) throw new Error('chunk request failed');
      return { name: 'ticket forms' };
    });
    const log: string[] = [];
    const after = heldModule('winners', log);
    const turns = idleTurns();
    prefetchInTurn([pages, after], turns.idle)();
    await flush();
    await turns.runNext();
    expect(imports).toEqual(['failed']);
    await turns.runNext();
    expect(log).toEqual(['winners']);
    await after.arrive();

    failing = false;
    await expect(pages.load()).resolves.toEqual({ name: 'ticket forms' });
    expect(imports).toEqual(['failed', 'arrived']);
  });
});
