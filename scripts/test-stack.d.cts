export function findChromium(): string;
export function startService(
  args: string[],
  options?: { dataPrefix?: string; timeoutMs?: number },
): Promise<{ url: string; stop(): Promise<void> }>;
