import { resolveServiceBaseUrl, ServiceConfigError } from './config';

describe('resolveServiceBaseUrl', () => {
  test.each<[string, string | undefined, string | undefined, string]>([
    ['https', 'https://events.example.com/api/', undefined, 'https://events.example.com/api/'],
    [
      'https with port and deeper path',
      'https://x.example.com:8443/v1/api/',
      undefined,
      'https://x.example.com:8443/v1/api/',
    ],
    [
      'surrounding spaces',
      '  https://events.example.com/api/ ',
      undefined,
      'https://events.example.com/api/',
    ],
    [
      'host in capitals',
      'https://Events.Example.COM/api/',
      undefined,
      'https://events.example.com/api/',
    ],
    ['http on localhost', 'http://localhost:3000/api/', undefined, 'http://localhost:3000/api/'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080/api/', undefined, 'http://127.0.0.1:8080/api/'],
    ['http elsewhere in 127/8', 'http://127.5.6.7/api/', undefined, 'http://127.5.6.7/api/'],
    ['http on [::1]', 'http://[::1]:8080/api/', undefined, 'http://[::1]:8080/api/'],
    [
      'a set value wins over the origin',
      'https://a.example.com/api/',
      'https://b.example.com',
      'https://a.example.com/api/',
    ],
    [
      'empty with a web origin',
      '',
      'https://events.example.com',
      'https://events.example.com/api/',
    ],
    [
      'missing with a loopback web origin',
      undefined,
      'http://127.0.0.1:4000',
      'http://127.0.0.1:4000/api/',
    ],
  ])('accepts %s', (_label, raw, origin, expected) => {
    expect(resolveServiceBaseUrl(raw, origin)).toBe(expected);
  });

  test.each<[string, string | undefined, string | undefined, string]>([
    ['missing', undefined, undefined, 'is not set'],
    ['empty', '', undefined, 'is not set'],
    ['blank', '   ', '', 'is not set'],
    ['garbage', 'not a url', undefined, 'is not an absolute URL'],
    ['a relative path', '/api/', undefined, 'is not an absolute URL'],
    ['http on another host', 'http://events.example.com/api/', undefined, 'must use https'],
    [
      'http on a host that only starts like loopback',
      'http://127.0.0.1.example.com/api/',
      undefined,
      'must use https',
    ],
    ['http on a private address', 'http://192.168.1.10/api/', undefined, 'must use https'],
    ['another scheme', 'ftp://events.example.com/api/', undefined, 'must use https'],
    ['no /api/ suffix', 'https://events.example.com/', undefined, 'ending in "/api/"'],
    ['no trailing slash', 'https://events.example.com/api', undefined, 'ending in "/api/"'],
    [
      'a suffix that only looks alike',
      'https://events.example.com/myapi/',
      undefined,
      'ending in "/api/"',
    ],
    ['credentials', 'https://user:pw@events.example.com/api/', undefined, 'user name or password'],
    ['a query', 'https://events.example.com/api/?x=1', undefined, 'query or fragment'],
    ['an empty query', 'https://events.example.com/api/?', undefined, 'query or fragment'],
    ['a fragment', 'https://events.example.com/api/#top', undefined, 'query or fragment'],
    ['empty with an http web origin', '', 'http://events.example.com', 'must use https'],
    ['empty with an opaque web origin', '', 'null', 'is not an absolute URL'],
  ])('refuses %s', (_label, raw, origin, problem) => {
    let error: unknown;
    try {
      resolveServiceBaseUrl(raw, origin);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ServiceConfigError);
    const { message } = error as ServiceConfigError;
    expect(message).toContain('EXPO_PUBLIC_SERVICE_BASE_URL');
    expect(message).toContain(problem);
  });

  test('never echoes credentials from the value', () => {
    const raw = 'https://ani:hunter2@events.example.com/api/';
    expect(() => resolveServiceBaseUrl(raw)).toThrow(ServiceConfigError);
    expect(() => resolveServiceBaseUrl(raw)).not.toThrow(/hunter2/);
  });
});
