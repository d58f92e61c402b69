import type { CaptureTarget } from '../../platform/view-capture-port';
import type { ShareChannel } from '../../platform/share-channel-port';
import { makePeserta } from '../../test/event-fixtures';
import { flush } from '../../test/fakes';
import { QrState, type QrArgs } from './qr-state';

const PNG = new Uint8Array([137, 80, 78, 71]);
const target: CaptureTarget = {
  view: null,
  picture: { width: 300, height: 400, background: '#FFFFFF', blocks: [] },
};

function setup(args: Partial<QrArgs> = {}) {
  const log: string[] = [];
  const steps: string[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const share: ShareChannel & { fail: Partial<Record<'dir' | 'write' | 'invoke', Error>> } = {
    fail: {},
    async temporaryDirectory() {
      steps.push('directory');
      if (share.fail.dir) throw share.fail.dir;
      return '/tmp/cache';
    },
    async writeFile(path, bytes) {
      steps.push(`write ${path} ${bytes.length}`);
      if (share.fail.write) throw share.fail.write;
    },
    async invokeMethod(method, argument) {
      steps.push(`invoke ${method} ${argument}`);
      if (share.fail.invoke) throw share.fail.invoke;
    },
  };
  let captureFails = false;
  const state = new QrState(
    {
      share,
      capture: async (t) => {
        steps.push(`capture ${t.picture.width}x${t.picture.height}`);
        if (captureFails) throw new Error('no pixels');
        return PNG;
      },
      log: (line) => log.push(line),
      delay: (ms, run) => timers.push({ ms, run }),
    },
    { ticket: makePeserta(), ...args },
  );
  return { state, share, log, steps, timers, failCapture: () => (captureFails = true) };
}

describe('QrState', () => {
  test('without the share flag nothing is ever shared', () => {
    const { state, timers } = setup({ participants: [makePeserta()] });
    state.start();
    expect(timers).toEqual([]);
    expect(state.browsing).toBe(true);
  });

  const listed = [1, 2, 3].map((id) => makePeserta({ peserta_id: id }));
  test.each([
    ['the first ticket', listed[0]!, listed, 0],
    ['the third ticket', listed[2]!, listed, 2],
    ['a list of one', listed[1]!, [listed[1]!], 0],
    ['a ticket missing from the list', makePeserta({ peserta_id: 9 }), listed, 0],
  ])('browse mode tapped on %s opens on that ticket', (_, ticket, participants, page) => {
    const { state } = setup({ ticket, participants });
    expect([state.initialPage, state.fields.position]).toEqual([page, page]);
  });

  test('one second after opening: capture, write "image.jpg", then "shareFile" with the bare name', async () => {
    const { state, timers, steps, log } = setup({ share: true });
    state.start();
    state.start();
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    state.setCaptureTarget(target);
    timers[0]!.run();
    await flush();
    expect(steps).toEqual([
      'capture 300x400',
      'directory',
      'write /tmp/cache/image.jpg 4',
      'invoke shareFile image.jpg',
    ]);
    expect(log).toEqual([]);
  });

  test('two shares write the same file', async () => {
    const { state, steps } = setup({ share: true });
    state.setCaptureTarget(target);
    await state._shareImage();
    await state._shareImage();
    expect(steps.filter((s) => s.startsWith('write'))).toEqual([
      'write /tmp/cache/image.jpg 4',
      'write /tmp/cache/image.jpg 4',
    ]);
  });

  test('a screen closed before the second is over: the share finds no area and ends quietly', async () => {
    const { state, timers, steps, log } = setup({ share: true });
    state.start();
    state.setCaptureTarget(target);
    state.setCaptureTarget(null);
    timers[0]!.run();
    await flush();
    expect(steps).toEqual([]);
    expect(log).toEqual([]);
  });

  test('a capture that fails ends without a log line', async () => {
    const { state, steps, log, failCapture } = setup({ share: true });
    failCapture();
    state.setCaptureTarget(target);
    await state._shareImage();
    expect(steps).toEqual(['capture 300x400']);
    expect(log).toEqual([]);
  });

  test.each([
    ['the temporary directory', 'dir', ['directory']],
    ['writing the file', 'write', ['directory', 'write /tmp/cache/image.jpg 4']],
    [
      'the share channel',
      'invoke',
      ['directory', 'write /tmp/cache/image.jpg 4', 'invoke shareFile image.jpg'],
    ],
  ] as const)('a failure of %s is only logged as "Share error: "', async (_, step, reached) => {
    const { state, share, steps, log } = setup({ share: true });
    share.fail[step] = new Error('disk full');
    state.setCaptureTarget(target);
    await state._shareImage();
    await flush();
    expect(steps.slice(1)).toEqual(reached);
    expect(log).toEqual(['Share error: disk full']);
  });
});
