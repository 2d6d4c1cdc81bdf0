declare const __SERVICE_BASE_URL__: string;

/** Scheme and host of the web service, no trailing slash; the page's own origin when none was set at build. */
export const serviceBaseUrl: string = __SERVICE_BASE_URL__ || window.location.origin;
