/** The base URL is wrong or missing; the app shows this instead of talking to some other host. */
export class ServiceConfigError extends Error {
  constructor(problem: string) {
    super(`EXPO_PUBLIC_SERVICE_BASE_URL ${problem}`);
    this.name = 'ServiceConfigError';
  }
}

const API_SUFFIX = '/api/';

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  // The URL parser has already normalised IPv4 forms such as "127.1" to dotted quads.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks the configured base URL. An empty value on the web falls back to the page's own
 * origin, as the demo serves the web app from the service itself.
 */
export function resolveServiceBaseUrl(raw: string | undefined, webOrigin?: string): string {
  const configured = (raw ?? '').trim();
  let candidate = configured;
  if (candidate === '') {
    if (webOrigin === undefined || webOrigin === '') {
      throw new ServiceConfigError(
        'is not set; give the service address ending in "/api/", for example https://events.example.com/api/',
      );
    }
    candidate = webOrigin.replace(/\/+$/, '') + API_SUFFIX;
  }
  // The value itself is never echoed: it might carry credentials.
  const source = configured === '' ? ' (taken from the page origin)' : '';
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    throw new ServiceConfigError(`is not an absolute URL${source}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceConfigError(`must not contain a user name or password${source}`);
  }
  if (candidate.includes('?') || candidate.includes('#')) {
    throw new ServiceConfigError(`must not contain a query or fragment${source}`);
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      throw new ServiceConfigError(
        `must use https (plain http is only allowed for localhost, 127.0.0.0/8 and [::1])${source}`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new ServiceConfigError(`must use https${source}`);
  }
  if (!url.pathname.endsWith(API_SUFFIX)) {
    throw new ServiceConfigError(`must have a path ending in "/api/"${source}`);
  }
  return url.href;
}

function currentWebOrigin(): string | undefined {
  // On phones there is a global window but no location.
  if (typeof window === 'undefined') return undefined;
  const origin: unknown = window.location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

let resolved: string | undefined;

/** The base URL of every endpoint; throws ServiceConfigError when the setting is unusable. */
export function getServiceBaseUrl(): string {
  if (resolved === undefined) {
    // Written out in full so that Expo inlines the value at build time.
    resolved = resolveServiceBaseUrl(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, currentWebOrigin());
  }
  return resolved;
}
