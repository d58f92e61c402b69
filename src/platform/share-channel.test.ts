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
    // Copying refuses a file that is there unless told to overwrite it, as on a phone.
    copy(to: File, options?: { overwrite?: boolean }) {
      return new Promise<void>((resolve, reject) =>
        setImmediate(() => {
          const bytes = mockFiles.get(this.uri);
          if (bytes === undefined) return reject(new Error('missing'));
          if (mockFiles.has(to.uri) && options?.overwrite !== true) {
            return reject(new Error('exists'));
          }
          mockFiles.set(to.uri, bytes);
          resolve();
        }),
      );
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
  test('writes the picture in the cache directory and shares a copy named for its PNG data', async () => {
    const channel = createShareChannel();
    const directory = await channel.temporaryDirectory();
    expect(directory).toBe('file:///data/user/0/app/cache');
    await channel.writeFile(`${directory}/image.jpg`, new Uint8Array([1, 2]));
    await channel.writeFile(`${directory}/image.jpg`, new Uint8Array([3]));
    expect([...mockFiles.entries()]).toEqual([
      ['file:///data/user/0/app/cache/image.jpg', new Uint8Array([3])],
    ]);
    await channel.invokeMethod('shareFile', 'image.jpg');
    // Its name already ends as its type's does, so iOS shares it under that name.
    expect(mockShareAsync.mock.calls).toEqual([
      ['file:///data/user/0/app/cache/image.png', { mimeType: 'image/png', UTI: 'public.png' }],
    ]);
    expect(mockFiles.get('file:///data/user/0/app/cache/image.png')).toEqual(new Uint8Array([3]));

    // The next share's picture replaces the copy of the one before.
    await channel.writeFile(`${directory}/image.jpg`, new Uint8Array([4, 5]));
    await channel.invokeMethod('shareFile', 'image.jpg');
    expect(mockShareAsync.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///data/user/0/app/cache/image.png',
      'file:///data/user/0/app/cache/image.png',
    ]);
    expect([...mockFiles.entries()]).toEqual([
      ['file:///data/user/0/app/cache/image.jpg', new Uint8Array([4, 5])],
      ['file:///data/user/0/app/cache/image.png', new Uint8Array([4, 5])],
    ]);
  });

  test('a file already named for PNG is shared as it is', async () => {
    const channel = createShareChannel();
    await channel.writeFile('file:///data/user/0/app/cache/ticket.png', new Uint8Array([6]));
    await channel.invokeMethod('shareFile', 'ticket.png');
    expect(mockShareAsync.mock.calls).toEqual([
      ['file:///data/user/0/app/cache/ticket.png', { mimeType: 'image/png', UTI: 'public.png' }],
    ]);
    expect([...mockFiles.keys()]).toEqual(['file:///data/user/0/app/cache/ticket.png']);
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
