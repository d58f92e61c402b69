// The entry of a hashing thread: it registers the TypeScript loader the service runs under (a
// worker does not inherit it), then loads the thread's code.
import { register } from 'tsx/esm/api';

register();
await import('./hash-worker.ts');
