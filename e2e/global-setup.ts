// One web build for every flow; it reaches the service at the origin it is served from.
import { ROOT, WEB_BUILD } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild } = require('../scripts/web-build.cjs') as {
  ensureWebBuild(root: string, outDir: string): string;
};

export default function globalSetup(): void {
  ensureWebBuild(ROOT, WEB_BUILD);
}
