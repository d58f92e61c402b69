// The entry of an event list thread. A worker does not inherit the TypeScript loader the
// service runs under, so it registers it first (found from this file, whatever the working
// folder) and then loads the thread's code.
import { register } from 'tsx/esm/api';

register();
await import('./event-list-worker.ts');
