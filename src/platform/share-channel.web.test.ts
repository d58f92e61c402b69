import { createShareChannel, type WebShareEnvironment } from './share-channel.web';

function environment(share?: (file: File) => Promise<void>) {
  const shared: File[] = [];
  const downloaded: File[] = [];
  const env: WebShareEnvironment = {
    shareFile:
      share === undefined
        ? undefined
        : async (file) => {
            shared.push(file);
            await share(file);
          },
    download: (file) => downloaded.push(file),
  };
  return { env, shared, downloaded };
}

const named = (name: string) => Object.assign(new Error(name), { name });

async function bytesOf(file: File): Promise<number[]> {
  return [...new Uint8Array(await file.arrayBuffer())];
}

async function writeAndShare(env: WebShareEnvironment, bytes: number[]) {
  const channel = createShareChannel(env);
  const directory = await channel.temporaryDirectory();
  await channel.writeFile(`${directory}/image.jpg`, new Uint8Array(bytes));
  await channel.invokeMethod('shareFile', 'image.jpg');
  return channel;
}

describe('web share channel', () => {
  test('shares the written picture as the file "image.jpg" holding PNG data', async () => {
    const { env, shared, downloaded } = environment(async () => undefined);
    await writeAndShare(env, [137, 80, 78, 71]);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.name).toBe('image.jpg');
    expect(shared[0]?.type).toBe('image/png');
    expect(await bytesOf(shared[0]!)).toEqual([137, 80, 78, 71]);
    expect(downloaded).toEqual([]);
  });

  test('a second write replaces the file', async () => {
    const { env, shared } = environment(async () => undefined);
    const channel = await writeAndShare(env, [1, 2, 3]);
    const directory = await channel.temporaryDirectory();
    await channel.writeFile(`${directory}/image.jpg`, new Uint8Array([9]));
    await channel.invokeMethod('shareFile', 'image.jpg');
    expect(await bytesOf(shared[1]!)).toEqual([9]);
  });

  test.each([
    ['the browser cannot share files', undefined, 1],
    ['the browser refuses the share', () => Promise.reject(named('NotAllowedError')), 1],
    ['the user cancels the share', () => Promise.reject(named('AbortError')), 0],
  ])('%s: downloads %i time(s)', async (_, share, downloads) => {
    const { env, downloaded } = environment(share);
    await writeAndShare(env, [1]);
    expect(downloaded).toHaveLength(downloads);
    if (downloads === 1) expect(downloaded[0]?.name).toBe('image.jpg');
  });

  test.each([
    ['an unknown method', 'openFile', 'image.jpg'],
    ['a name with a directory', 'shareFile', '../image.jpg'],
    ['a file never written', 'shareFile', 'other.jpg'],
  ])('%s is refused', async (_, method, name) => {
    const { env, shared, downloaded } = environment(async () => undefined);
    const channel = createShareChannel(env);
    await channel.writeFile(`${await channel.temporaryDirectory()}/image.jpg`, new Uint8Array([1]));
    await expect(channel.invokeMethod(method, name)).rejects.toThrow();
    expect(shared).toEqual([]);
    expect(downloaded).toEqual([]);
  });
});
