/*
 * Checks the functions that put the public host into the native projects and build the two files
 * it serves. The parsers get good and bad values, and each refusal must name its environment
 * variable. The built files are compared as parsed JSON, so their layout does not count. The
 * rewriters run on the project's own manifest and entitlements, which are read and not written
 * back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appleAppSiteAssociation,
  assetLinks,
  certFingerprints,
  ENTITLEMENTS,
  linkHost,
  MANIFEST,
  teamId,
  withAssociatedDomain,
  withIntentHost,
} from './write-app-links.mjs';

/**
 * 32 bytes, the length of a SHA-256: 31 times "AB:", then "CD" without a colon.
 */
const PRINT = 'AB:'.repeat(31) + 'CD';

describe('the settings', () => {
  it.each([
    ['programme.elor.example', 'programme.elor.example'],
    [' Programme.ELOR.example ', 'programme.elor.example'],
    ['', ''],
    [undefined, ''],
  ])('host %j reads %j', (value, host) => {
    expect(linkHost(value)).toBe(host);
  });

  // A name needs at least two labels, so "elor" fails; the others fail on a scheme, an empty
  // label, a leading hyphen, a path, a port and accented letters.
  it.each(['https://programme.elor.example', 'elor', 'a..b', '-a.b', 'a.b/x', 'a.b:443', 'évé.example'])(
    'host %j is refused',
    (value) => {
      expect(() => linkHost(value)).toThrow(/ELOR_APP_LINK_HOST/);
    },
  );

  it('fingerprints: one or more, with or without colons, written in capitals with colons', () => {
    const bare = PRINT.replace(/:/g, '').toLowerCase();
    expect(certFingerprints(`${bare}, ${PRINT}`)).toEqual([PRINT, PRINT]);
    // Four digits are too few, a 33rd byte makes 66, and XY is not hexadecimal; the empty value
    // fails earlier, as not set.
    for (const bad of ['', 'AB:CD', `${PRINT}:EF`, PRINT.replace('AB', 'XY')]) {
      expect(() => certFingerprints(bad)).toThrow(/ELOR_ANDROID_CERT_SHA256/);
    }
  });

  it('team id: ten capitals and digits', () => {
    expect(teamId('A1B2C3D4E5')).toBe('A1B2C3D4E5');
    for (const bad of ['', 'a1b2c3d4e5', 'A1B2C3D4E', 'A1B2C3D4E5F']) {
      expect(() => teamId(bad)).toThrow(/ELOR_APPLE_TEAM_ID/);
    }
  });
});

describe("the host's files", () => {
  it('assetlinks.json lets the app signed with the certificates open every address of the host', () => {
    expect(JSON.parse(assetLinks([PRINT]))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.elor.evenements',
          sha256_cert_fingerprints: [PRINT],
        },
      },
    ]);
  });

  it("apple-app-site-association lets the team's app open the screens' addresses, and nothing else", () => {
    expect(JSON.parse(appleAppSiteAssociation('A1B2C3D4E5'))).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['A1B2C3D4E5.org.elor.evenements'],
            components: [
              { '/': '/', '#': '/activite/*' },
              { '/': '/', '#': '/article/*' },
              { '/': '/', '#': '/intervenant/*' },
              { '/': '/', '#': '/agenda/*' },
            ],
          },
        ],
      },
    });
  });
});

describe('the host in the native projects', () => {
  it('is written into the verified intent filter and the associated domain, and nowhere else', () => {
    // The paths are relative, so the tests must run from the project's root.
    const manifest = readFileSync(MANIFEST, 'utf8');
    const entitlements = readFileSync(ENTITLEMENTS, 'utf8');
    const movedManifest = withIntentHost(manifest, 'app.elor.example');
    const movedEntitlements = withAssociatedDomain(entitlements, 'app.elor.example');
    expect(movedManifest).toContain('<data android:host="app.elor.example" />');
    expect(movedEntitlements).toContain('<string>applinks:app.elor.example</string>');
    // Written twice, the same files: a rerun changes nothing.
    expect(withIntentHost(movedManifest, 'app.elor.example')).toBe(movedManifest);
    // Compares lines at the same index, so an inserted line would shift the rest and count too. A
    // count of one also needs files that name another host beforehand.
    const changed = (before: string, after: string) =>
      after.split('\n').filter((line, index) => line !== before.split('\n')[index]);
    expect(changed(manifest, movedManifest)).toHaveLength(1);
    expect(changed(entitlements, movedEntitlements)).toHaveLength(1);
  });

  it('refuses files that lost their link entries, rather than write nothing', () => {
    expect(() => withIntentHost('<manifest />', 'app.elor.example')).toThrow(/intent filter/);
    expect(() => withAssociatedDomain('<plist />', 'app.elor.example')).toThrow(/associated domain/);
  });
});
