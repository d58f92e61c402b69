import type { KeyValueStore } from '../platform/key-value-store-port';
import { decodeUser, type User } from '../records/user';
import { readSessionUser, Session } from './session';

class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  failOn = new Set<'getItem' | 'setItem' | 'removeItem'>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }
  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.failOn.has('getItem')) throw new Error('read failed');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.failOn.has('setItem')) throw new Error('write failed');
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failOn.has('removeItem')) throw new Error('remove failed');
    this.entries.delete(key);
  }
}

// A login reply's data, password included, as the service may send it.
const REPLY = {
  user_id: 57,
  user_name: 'budi santoso',
  user_pass: 'rahasia123',
  user_rule: 'peserta',
  user_status: '1',
  user_email: 'budi@example.co.id',
  user_gender: 'L',
  user_org: 3,
  user_unit: 'Produksi',
  user_create: '2024-01-02 08:00:00',
  user_by: 1,
  user_edit: '',
  user_editby: null,
  token: 'tok-57-abc',
  user_phone: '0812345678',
};

const STORED_TEXT =
  '{"user_id":57,"user_name":"budi santoso","user_rule":"peserta","user_status":"1",' +
  '"user_email":"budi@example.co.id","user_gender":"L","user_org":3,"user_unit":"Produksi",' +
  '"user_create":"2024-01-02 08:00:00","user_by":1,"user_edit":"","user_editby":null,' +
  '"token":"tok-57-abc","user_phone":"0812345678"}';

const user: User = decodeUser(REPLY);

function setup(
  secureInitial: Record<string, string> = {},
  legacyInitial: Record<string, string> = {},
) {
  const secure = new MemoryStore(secureInitial);
  const legacy = new MemoryStore(legacyInitial);
  return { secure, legacy, session: new Session(secure, legacy) };
}

describe('user entry', () => {
  test('write, read and remove', async () => {
    const { secure, session } = setup();
    expect(await session.readUser()).toBeNull();

    await session.writeUser(user);
    expect(secure.entries.get('user')).toBe(STORED_TEXT);
    expect(await session.readUser()).toEqual(user);

    await session.removeUser();
    expect(secure.entries.has('user')).toBe(false);
    expect(await session.readUser()).toBeNull();
  });

  test('"user_pass" is never stored, even when the record object still carries it', async () => {
    const { secure, session } = setup();
    await session.writeUser({ ...REPLY } as unknown as User);
    expect(secure.entries.get('user')).toBe(STORED_TEXT);
    expect(secure.entries.get('user')).not.toContain('rahasia123');
  });

  test('removing the user touches no other key', async () => {
    const { secure, session } = setup({ user: STORED_TEXT, company: '{"company":[]}' });
    await session.removeUser();
    expect([...secure.entries]).toEqual([['company', '{"company":[]}']]);
  });

  test('every read goes to the store, so an edit made elsewhere is seen at once', async () => {
    const { secure, session } = setup({ user: STORED_TEXT });
    expect((await session.readUser())?.token).toBe('tok-57-abc');

    // Written by another Session over the same store, as the edit-profile screen does.
    await new Session(secure, new MemoryStore()).writeUser({
      ...user,
      token: 'tok-new',
      user_id: 58,
    });
    const reread = await session.readUser();
    expect(reread?.token).toBe('tok-new');
    expect(reread?.user_id).toBe(58);
    expect(secure.calls.filter((c) => c === 'get user')).toHaveLength(2);
  });

  test.each([
    ['not JSON', '{"user_id":57'],
    ['JSON but not an object', '"budi"'],
    ['JSON null', 'null'],
    ['a field of the wrong type', '{"user_id":"57","token":"t"}'],
  ])('an entry that is %s counts as absent and is removed', async (_name, text) => {
    const { secure, session } = setup({ user: text, company: 'kept' });
    expect(await session.readUser()).toBeNull();
    expect(secure.entries.has('user')).toBe(false);
    expect(secure.entries.get('company')).toBe('kept');
  });

  test('a bad entry replaced by a login while it was being read is kept', async () => {
    const { secure, session } = setup({ user: 'broken' });
    const getItem = secure.getItem.bind(secure);
    let reads = 0;
    secure.getItem = async (key) => {
      const value = await getItem(key);
      if (++reads === 1) secure.entries.set('user', STORED_TEXT);
      return value;
    };
    expect(await session.readUser()).toBeNull();
    expect(secure.entries.get('user')).toBe(STORED_TEXT);
  });

  test('a store that cannot be read rejects instead of reporting no user', async () => {
    const { secure, session } = setup({ user: STORED_TEXT });
    secure.failOn.add('getItem');
    await expect(session.readUser()).rejects.toThrow('read failed');
  });

  test('readSessionUser gives the stored user, and no user when the store cannot be read', async () => {
    const { secure, session } = setup({ user: STORED_TEXT });
    await expect(readSessionUser(session)).resolves.toEqual(user);
    secure.failOn.add('getItem');
    await expect(readSessionUser(session)).resolves.toBeNull();
  });

  test('a bad entry that cannot be removed still reads as absent', async () => {
    const { secure, session } = setup({ user: 'broken' });
    secure.failOn.add('removeItem');
    await expect(session.readUser()).resolves.toBeNull();
  });
});

describe('other entries', () => {
  test('read and write by key; an absent key reads as null', async () => {
    const { secure, session } = setup();
    expect(await session.readEntry('company')).toBeNull();
    await session.writeEntry('company', '{"company":[]}');
    expect(secure.entries.get('company')).toBe('{"company":[]}');
    expect(await session.readEntry('company')).toBe('{"company":[]}');
  });

  test('the user entry cannot be written as raw text', async () => {
    const { secure, session } = setup();
    await expect(session.writeEntry('user', JSON.stringify(REPLY))).rejects.toThrow(
      'The user entry is written with writeUser',
    );
    expect(secure.entries.has('user')).toBe(false);
  });
});

describe('moving the legacy entry', () => {
  const legacyText = JSON.stringify(REPLY);

  test('is rewritten in its stored form, without the password, and removed from plain storage', async () => {
    const { secure, legacy, session } = setup({}, { user: legacyText, other: 'untouched' });
    await session.migrateLegacyUser();

    expect(secure.entries.get('user')).toBe(STORED_TEXT);
    expect(legacy.entries.has('user')).toBe(false);
    expect(legacy.entries.get('other')).toBe('untouched');
    expect(await session.readUser()).toEqual(user);
  });

  test('happens once: a second call does nothing', async () => {
    const { secure, legacy, session } = setup({}, { user: legacyText });
    await session.migrateLegacyUser();
    secure.calls.length = 0;
    legacy.calls.length = 0;

    await session.migrateLegacyUser();
    expect(legacy.calls).toEqual(['get user']);
    expect(secure.calls).toEqual([]);
  });

  test('an undecodable legacy entry is removed and nothing is written', async () => {
    const { secure, legacy, session } = setup({}, { user: '{"user_id":"x","user_pass":"p"}' });
    await session.migrateLegacyUser();
    expect(legacy.entries.has('user')).toBe(false);
    expect(secure.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });

  test('an existing protected user is not overwritten, and the legacy entry still goes', async () => {
    const current = JSON.stringify({ ...JSON.parse(STORED_TEXT), user_id: 99, token: 'tok-99' });
    const { secure, legacy, session } = setup({ user: current }, { user: legacyText });
    await session.migrateLegacyUser();
    expect(secure.entries.get('user')).toBe(current);
    expect(legacy.entries.has('user')).toBe(false);
  });

  test('an undecodable protected entry gives way to the legacy user', async () => {
    const { secure, session } = setup({ user: 'broken' }, { user: legacyText });
    await session.migrateLegacyUser();
    expect(secure.entries.get('user')).toBe(STORED_TEXT);
  });

  test.each<'getItem' | 'setItem'>(['getItem', 'setItem'])(
    'protected storage failing on %s: resolves quietly and the clear entry is still removed',
    async (failing) => {
      const { secure, legacy, session } = setup({}, { user: legacyText });
      secure.failOn.add(failing);
      await expect(session.migrateLegacyUser()).resolves.toBeUndefined();
      expect(legacy.calls).toEqual(['get user', 'remove user']);
      expect(legacy.entries.has('user')).toBe(false);
    },
  );

  test('plain storage failing resolves quietly', async () => {
    const { legacy, session } = setup({}, { user: legacyText });
    legacy.failOn.add('removeItem');
    await expect(session.migrateLegacyUser()).resolves.toBeUndefined();
    legacy.failOn = new Set(['getItem']);
    await expect(session.migrateLegacyUser()).resolves.toBeUndefined();
  });

  test('no legacy entry: protected storage is not touched', async () => {
    const { secure, session } = setup({ user: STORED_TEXT });
    await session.migrateLegacyUser();
    expect(secure.calls).toEqual([]);
  });
});
