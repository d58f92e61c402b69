import { createShareChannel } from './share-channel';

const mockFiles = new Map<string, Uint8Array>();
const mockShareAsync = jest.fn(async (_uri: string, _options?: object) => undefined);

jest.mock('expo-sharing', () => ({
  shareAsync: (uri: string, options?: object) => mockShareAsync(uri, options),
}));
jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/app/cache/';
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri))
        .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, new Uint8Array());
    }
    // Writing finishes later, as on a phone: the bytes are there only once it has resolved.
    write(bytes: Uint8Array) {
      return new Promise<void>((resolve, reject) =>
        setImmediate(() => {
          if (!mockFiles.has(this.uri)) return reject(new Error('missing'));
          mockFiles.set(this.uri, bytes);
          resolve();
        }),
      );
    }
  }
  return { File, Paths: { cache: { uri: CACHE } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockShareAsync.mockClear();
});

describe('phone share channel', () => {
  test('writes the picture in the cache directory and shares that file as PNG', async () => {
    const channel = createShareChannel();
    const directory = await channel.temporaryDirectory();
    expect(directory).toBe('file:///data/user/0/app/cache');
    await channel.writeFile(`${directory}/image.jpg`, new Uint8Array([1, 2]));
    await channel.writeFile(`${directory}/image.jpg`, new Uint8Array([3]));
    expect([...mockFiles.entries()]).toEqual([
      ['file:///data/user/0/app/cache/image.jpg', new Uint8Array([3])],
    ]);
    await channel.invokeMethod('shareFile', 'image.jpg');
    expect(mockShareAsync).toHaveBeenCalledWith('file:///data/user/0/app/cache/image.jpg', {
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  });

  test.each([
    ['an unknown method', 'openFile', 'image.jpg'],
    ['a path instead of a bare name', 'shareFile', 'sub/image.jpg'],
    ['a file that is not there', 'shareFile', 'image.jpg'],
  ])('%s is refused', async (_, method, name) => {
    await expect(createShareChannel().invokeMethod(method, name)).rejects.toThrow();
    expect(mockShareAsync).not.toHaveBeenCalled();
  });
});
