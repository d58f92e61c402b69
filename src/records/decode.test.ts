import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';

import { decoder, DecodeError, Misfit, type Shape } from './decode';
import * as generated from './decoders.generated';
import { decodeEvent, decodeEventResponse, decodePhotoList } from './event';
import { jsonNear, keyOrder, oddJson, zodSchemaOf } from '../test/shape-reference';
import * as shapes from './shapes';

/** Every shape shapes.ts exports, with the app's decoder made from it. */
interface Entry {
  key: string;
  shape: Shape;
  decode: (json: unknown) => unknown;
}

const decoders = Object.entries(shapes).map(([key, shape]: [string, Shape]): Entry => {
  const name = `read${key.charAt(0).toUpperCase()}${key.slice(1, -'Shape'.length)}`;
  const read = (generated as Record<string, (json: unknown) => unknown>)[name];
  if (read === undefined) throw new Error(`decoders.generated.ts has no ${name}`);
  return { key, shape, decode: decoder(read, shape, 'probe') };
});

/** The decoded value, or the path its refusal names. */
function outcome(decode: (json: unknown) => unknown, json: unknown) {
  try {
    return { decoded: decode(json) };
  } catch (error) {
    const cause = error instanceof DecodeError ? error.cause : undefined;
    const named = error instanceof DecodeError && error.message === 'Cannot decode probe';
    return { refusedAt: cause instanceof Misfit && named ? cause.path : error };
  }
}

/** The same from zod, the reference: its first issue's path for a refusal. */
function reference(shape: Shape, json: unknown) {
  const result = zodSchemaOf(shape).safeParse(json);
  return result.success ? { decoded: result.data } : { refusedAt: result.error.issues[0]?.path };
}

/** The outcomes of the app's decoder and the reference, and whether they agree. */
function compare({ shape, decode }: Entry, json: unknown) {
  const expected = reference(shape, json);
  const actual = outcome(decode, json);
  const same =
    isDeepStrictEqual(actual, expected) &&
    isDeepStrictEqual(keyOrder(actual.decoded), keyOrder(expected.decoded));
  return { expected, actual, same };
}

describe.each(decoders)('the decoder of $key', (entry) => {
  it('decodes and refuses as the zod reference does, naming the same path', () => {
    let accepted = 0;
    let runs = 0;
    // A boolean property, not expect: a diff of large values at every shrinking step is slow.
    fc.assert(
      fc.property(fc.oneof({ arbitrary: jsonNear(entry.shape), weight: 9 }, oddJson), (json) => {
        const { expected, same } = compare(entry, json);
        runs += 1;
        if ('decoded' in expected) accepted += 1;
        return same;
      }),
      { numRuns: 1500 },
    );
    // The values must reach both outcomes, or the comparison shows little.
    expect(accepted).toBeGreaterThan(runs / 20);
    expect(accepted).toBeLessThan(runs - runs / 20);
  });
});

describe('long lists', () => {
  const eventList = decoders.find((entry) => entry.key === 'eventResponseShape')!;
  const ticket = { peserta_id: 1, peserta_no: 'T-1', peserta_types: 2 };
  const events = (count: number, last: unknown) => ({
    events: [
      ...Array.from({ length: count - 1 }, (_, i) => ({ acara_id: i, participants: [ticket] })),
      last,
    ],
  });

  it.each([
    ['all fitting', events(20_000, { acara_id: 1 })],
    ['the last event a text', events(20_000, 'x')],
    ['the last ticket a fraction', events(20_000, { participants: [{ peserta_id: 1.5 }] })],
  ])('of 20,000 events, %s, as the reference', (_label, json) => {
    const { expected, actual } = compare(eventList, json);
    expect(actual).toStrictEqual(expected);
  });
});

describe('a refusal', () => {
  const event = { acara_id: 7, acara_name: 'Family Gathering', participants: [{ peserta_id: 1 }] };

  it.each<[string, () => unknown, (string | number)[], string]>([
    [
      'a list that is not an object',
      () => decodeEvent([event]),
      [],
      'the value: expected an object',
    ],
    [
      'a later event with a text id',
      () => decodeEventResponse({ events: [event, { ...event, acara_id: '7' }] }),
      ['events', 1, 'acara_id'],
      'events[1].acara_id: expected an integer or null',
    ],
    [
      'a ticket id beyond the safe integers, then a bad name',
      () =>
        decodeEvent({
          ...event,
          participants: [{ peserta_id: 2 ** 53 }],
          acara_desc: 5,
        }),
      ['participants', 0, 'peserta_id'],
      'participants[0].peserta_id: expected an integer or null',
    ],
    [
      'a truth value as a number',
      () => decodeEvent({ ...event, is_juri: 1 }),
      ['is_juri'],
      'is_juri: expected true, false or null',
    ],
    [
      'a list as an object',
      () => decodeEvent({ ...event, family: { family_id: 2 } }),
      ['family'],
      'family: expected a list or null',
    ],
    [
      'a photo that is a text',
      () => decodePhotoList([{ photo_id: 3 }, 'b.jpg']),
      [1],
      '[1]: expected an object',
    ],
  ])('of %s names the first misfit', (_label, decode, path, reason) => {
    expect(decode).toThrow(DecodeError);
    try {
      decode();
    } catch (error) {
      const cause = (error as DecodeError).cause;
      expect(cause).toBeInstanceOf(Misfit);
      expect((cause as Misfit).path).toEqual(path);
      expect((cause as Misfit).message).toBe(reason);
    }
  });
});

describe('lists', () => {
  it.each([
    ['absent', {}],
    ['null', { participants: null }],
  ])('give a fresh empty list each decode when %s', (_label, json) => {
    const first = decodeEvent(json);
    const second = decodeEvent(json);
    expect(first.participants).toEqual([]);
    expect(first.participants).not.toBe(second.participants);
    expect(decodeEventResponse(json).events).not.toBe(decodeEventResponse(json).events);
  });

  it('are new lists, not the parsed ones', () => {
    const json = { events: [] };
    expect(decodeEventResponse(json).events).not.toBe(json.events);
  });
});
