// Links into the app: writes the public host (ELOR_APP_LINK_HOST) into the Android intent filter and the iOS
// associated domains, and the two files that the host serves under /.well-known/ so that both phones trust it.
// Run: ELOR_APP_LINK_HOST=… ELOR_ANDROID_CERT_SHA256=… ELOR_APPLE_TEAM_ID=… node scripts/write-app-links.mjs [dir]
// (dir: where the host's files go, `dist` by default, beside the built web app).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's id on both stores, as in capacitor.config.ts. */
export const APP_ID = 'org.elor.evenements';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';

/**
 * The screens that a shared address opens in the app: the fragments "#/activite/…", "#/article/…",
 * "#/intervenant/…", and an agenda shared by link, "#/agenda/…".
 */
const SCREENS = ['activite', 'article', 'intervenant', 'agenda'];

const LABEL = '(?!-)[a-z0-9-]{1,63}(?<!-)';
const HOST = new RegExp(`^(?=.{1,253}$)${LABEL}(\\.${LABEL})+$`);

/** A host name in lower case ("programme.elor.example"), '' when none is given; anything else is refused. */
export function linkHost(value) {
  const host = (value ?? '').trim().toLowerCase();
  if (host !== '' && !HOST.test(host)) {
    throw new Error(`ELOR_APP_LINK_HOST: "${value}" is not a host name such as programme.elor.example`);
  }
  return host;
}

/**
 * The SHA-256 fingerprints of the signing certificates (upload key, Play app signing key), separated by commas
 * or spaces, each as 32 bytes in hexadecimal, with or without colons; written in upper case with colons.
 */
export function certFingerprints(value) {
  const prints = (value ?? '').split(/[\s,]+/).filter(Boolean);
  if (prints.length === 0) throw new Error('ELOR_ANDROID_CERT_SHA256 is not set');
  return prints.map((print) => {
    const hex = print.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(`ELOR_ANDROID_CERT_SHA256: "${print}" is not a SHA-256 fingerprint`);
    }
    return hex.match(/../g).join(':');
  });
}

/** The Apple developer team's identifier: ten capitals and digits. */
export function teamId(value) {
  const id = (value ?? '').trim();
  if (id === '') throw new Error('ELOR_APPLE_TEAM_ID is not set');
  if (!/^[A-Z0-9]{10}$/.test(id)) throw new Error(`ELOR_APPLE_TEAM_ID: "${id}" is not a team identifier`);
  return id;
}

/** `/.well-known/assetlinks.json`: the app signed with these certificates may open every address of the host. */
export function assetLinks(fingerprints) {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}

/** `/.well-known/apple-app-site-association`: the app of this team opens the screens' addresses. */
export function appleAppSiteAssociation(team) {
  const components = SCREENS.map((screen) => ({ '/': '/', '#': `/${screen}/*` }));
  const association = { applinks: { details: [{ appIDs: [`${team}.${APP_ID}`], components }] } };
  return `${JSON.stringify(association, null, 2)}\n`;
}

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, replacement);
}

/** The Android manifest with its verified link filter naming the host. */
export function withIntentHost(manifest, host) {
  return replaceOnce(
    manifest,
    /(<intent-filter android:autoVerify="true">[^]*?android:host=")[^"]*(")/,
    `$1${host}$2`,
    `The App Links intent filter of ${MANIFEST}`,
  );
}

/** The iOS entitlements with the host as the app's associated domain for links. */
export function withAssociatedDomain(entitlements, host) {
  return replaceOnce(
    entitlements,
    /<string>applinks:[^<]*<\/string>/,
    `<string>applinks:${host}</string>`,
    `The associated domain of ${ENTITLEMENTS}`,
  );
}

function main(top, out) {
  const host = linkHost(process.env.ELOR_APP_LINK_HOST);
  if (!host) throw new Error('ELOR_APP_LINK_HOST is not set');
  const rewrite = (file, change) => {
    const path = join(top, file);
    writeFileSync(path, change(readFileSync(path, 'utf8'), host));
    console.log(`${file}: ${host}`);
  };
  rewrite(MANIFEST, withIntentHost);
  rewrite(ENTITLEMENTS, withAssociatedDomain);
  const wellKnown = join(out, '.well-known');
  mkdirSync(wellKnown, { recursive: true });
  const files = [
    ['assetlinks.json', () => assetLinks(certFingerprints(process.env.ELOR_ANDROID_CERT_SHA256))],
    ['apple-app-site-association', () => appleAppSiteAssociation(teamId(process.env.ELOR_APPLE_TEAM_ID))],
  ];
  let failed = false;
  for (const [name, content] of files) {
    try {
      writeFileSync(join(wellKnown, name), content());
      console.log(`${join(wellKnown, name)}: for https://${host}/.well-known/${name}`);
    } catch (error) {
      console.error(`${name} not written: ${error.message}`);
      failed = true;
    }
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const top = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    process.exit(main(top, resolve(process.argv[2] ?? join(top, 'dist'))));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
