import { createContext, useState, type ReactNode } from 'react';

/** What a ticket sheet may ask of the tab that opened it. */
export interface ScanFromSheet {
  /** "Scan": the camera, then the check-in of the text it read. */
  scan(): Promise<void>;
}

/** The sheets' "Scan"; without a home page to reach, a scan does nothing. */
export const ScanFromSheetContext = createContext<ScanFromSheet>({ scan: async () => {} });

/** An open home page, as the relay sees it: the check-in its ongoing tab made, if any yet. */
export interface ScanOwner {
  readonly checkIn: ScanFromSheet | null;
}

/**
 * Sheets are routes beside the home page, so their "Scan" goes through this relay above the
 * navigator to the check-in of the home page that is open. It knows the home page only by
 * `ScanOwner`, so the app's root holds it without the home page's code.
 */
export class ScanRelay implements ScanFromSheet {
  private owner: ScanOwner | null = null;

  scan(): Promise<void> {
    return this.owner?.checkIn?.scan() ?? Promise.resolve();
  }

  opened(owner: ScanOwner): void {
    this.owner = owner;
  }

  closed(owner: ScanOwner): void {
    if (this.owner === owner) this.owner = null;
  }
}

export const ScanRelayContext = createContext<ScanRelay | null>(null);

/** Above the navigator: where the sheets' "Scan" finds the open home page's ongoing tab. */
export function EventTabsProvider({ children }: { children: ReactNode }) {
  const [relay] = useState(() => new ScanRelay());
  return (
    <ScanRelayContext.Provider value={relay}>
      <ScanFromSheetContext.Provider value={relay}>{children}</ScanFromSheetContext.Provider>
    </ScanRelayContext.Provider>
  );
}
