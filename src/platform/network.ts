/** What the browser says of the connection (`navigator.connection`, where it says anything). */
export interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether a connection is fit for fetching in the background: not marked "save data", not 2G; fit when unknown. */
export function roomy(connection: ConnectionInfo | undefined): boolean {
  if (!connection) return true;
  return connection.saveData !== true && !['slow-2g', '2g'].includes(connection.effectiveType ?? '');
}

/** The page's connection as the browser knows it now. */
export const pageConnection = (): ConnectionInfo | undefined =>
  (navigator as Navigator & { connection?: ConnectionInfo }).connection;

/** Settles when the page has a moment to spare (at most `timeoutMs` later). */
export function whenIdle(timeoutMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
