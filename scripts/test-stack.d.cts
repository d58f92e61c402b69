export function findChromium(): string;
export interface StartedService {
  /** The origin, ending in "/". */
  url: string;
  /** Resolves with the service's exit code once it has exited. */
  exited: Promise<number | null>;
  /** Stops the service and removes its temporary data folder. */
  stop(): Promise<void>;
}
export function startService(
  args: string[],
  options?: {
    port?: number;
    portFromEnv?: boolean;
    keepData?: boolean;
    echo?: boolean;
    dataPrefix?: string;
    timeoutMs?: number;
  },
): Promise<StartedService>;
