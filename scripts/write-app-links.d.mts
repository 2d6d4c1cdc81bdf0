/** The app's id on both stores, as in capacitor.config.ts. */
export const APP_ID: string;
export const MANIFEST: string;
export const ENTITLEMENTS: string;

/** A host name in lower case ("programme.elor.example"), '' when none is given; anything else is refused. */
export function linkHost(value: string | undefined): string;

/** The signing certificates' SHA-256 fingerprints, in upper case with colons; refuses anything else. */
export function certFingerprints(value: string | undefined): string[];

/** The Apple developer team's identifier: ten capitals and digits. */
export function teamId(value: string | undefined): string;

/** `/.well-known/assetlinks.json` for the app signed with these certificates. */
export function assetLinks(fingerprints: string[]): string;

/** `/.well-known/apple-app-site-association` for the app of this team. */
export function appleAppSiteAssociation(team: string): string;

/** The Android manifest with its verified link filter naming the host. */
export function withIntentHost(manifest: string, host: string): string;

/** The iOS entitlements with the host as the app's associated domain for links. */
export function withAssociatedDomain(entitlements: string, host: string): string;
