// What tests and the end-to-end harness use in-process.
export { startServer, DEFAULT_SESSION_IDLE_MS, DEFAULT_SESSION_MAX_MS } from './server';
export type { RunningServer, ServerOptions } from './server';
export { DEMO_ACCOUNTS, seedDatabase } from './seed';
export type { DemoAccount } from './seed';
export { BENCH_ACCOUNT, BENCH_GALLERY_NAME, benchEventName, seedBenchmark } from './bench-seed';
export type { BenchmarkSize } from './bench-seed';
export { drawWinners, barcodeText, writeBarcodePng, eventSummaries } from './organiser';
export type { DrawResult, EventSummary } from './organiser';
export { requestDrawWinners, requestPush, requestEvents } from './admin-client';
export type { Fault, FaultKind } from './faults';
export type { PushMessage } from './push';
export { runCli } from './cli';
