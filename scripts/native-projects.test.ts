/*
 * Reads the configuration of the Android and iOS projects from disk and holds it to what the app's
 * code and web manifest say about links, notices, orientation, name and icons. XML files go
 * through `xml`, on which `plist` builds, while the Gradle, Swift and Xcode project files are
 * searched as plain text. The Android manifest is parsed once at load and shared, so a missing or
 * malformed one stops the run before any test starts. Paths are relative, so the tests must run
 * from the repository root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { NOTICE_CHANNEL } from '../src/providers/pushnotif/pushnotif-provider';
import { ENTITLEMENTS, linkHost, MANIFEST } from './write-app-links.mjs';

// The files that `cap sync` leaves as they are, read as the phones' build tools read them.
const RES = 'android/app/src/main/res';
/**
 * The inner `new` makes a window and the outer one calls that window's own DOMParser class.
 */
const parser = new new Window().DOMParser();
function xml(path: string) {
  // The DOM emulation reads only a declaration in double quotes; the file's own says nothing more.
  const source = readFileSync(path, 'utf8').replace(/^<\?xml[^>]*\?>/, '');
  const document = parser.parseFromString(source, 'application/xml');
  // A parser can report bad XML as a `parsererror` element instead of throwing; unchecked, later
  // lookups would just find nothing and hide the cause.
  if (document.querySelector('parsererror')) throw new Error(`${path} is not well-formed XML`);
  return document;
}
const manifest = xml(MANIFEST);
/**
 * Takes a missing element too, so a failed lookup gives undefined and shows up as a failed
 * expectation, not as a TypeError.
 */
const attr = (element: { getAttribute(name: string): string | null } | null | undefined, name: string) =>
  element?.getAttribute(`android:${name}`);

/** A value of a property list: a text, or the texts of an array. */
function plist(path: string, key: string): string | string[] | undefined {
  // In a property list a key and its value are siblings, so the value is the element right after
  // the key. Keys of nested dictionaries are searched too, and the first in document order wins.
  const found = [...xml(path).querySelectorAll('dict > key')].find((entry) => entry.textContent === key);
  const value = found?.nextElementSibling;
  if (!value) return undefined;
  // Booleans are empty elements whose name is the value: `<true/>` comes back as the text 'true',
  // not as a boolean.
  return value.localName === 'array'
    ? [...value.children].map((entry) => entry.textContent ?? '')
    : value.localName === 'true' || value.localName === 'false'
      ? value.localName
      : (value.textContent ?? '');
}

const activity = manifest.querySelector('activity');
/**
 * The colon of `android:name` must be escaped in a selector, and the backslash doubled to survive
 * the string literal.
 */
const linkFilter = [...manifest.querySelectorAll('intent-filter')].find((filter) =>
  filter.querySelector('action[android\\:name="android.intent.action.VIEW"]'),
);
/**
 * A filter may spread scheme, host and path over several `data` elements, so the attribute is
 * gathered from all of them and those without it are dropped.
 */
const dataOf = (name: string) =>
  [...(linkFilter?.querySelectorAll('data') ?? [])].map((data) => attr(data, name)).filter(Boolean);
const metaData = (name: string) =>
  [...manifest.querySelectorAll('application > meta-data')].find((entry) => attr(entry, 'name') === name);

describe('links into the app', () => {
  // Runs while the tests are collected; the empty fallback lets a missing host fail inside the
  // Android test below.
  const host = dataOf('host')[0] ?? '';

  it('Android: a verified filter opens https addresses of the host', () => {
    expect(attr(linkFilter, 'autoVerify')).toBe('true');
    const categories = [...linkFilter!.querySelectorAll('category')].map((entry) => attr(entry, 'name'));
    // Sorted because the order of categories in the manifest carries no meaning.
    expect(categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(dataOf('scheme')).toEqual(['https']);
    // The host must come through `linkHost` unchanged, so the manifest has to hold it in the form
    // that function returns.
    expect(linkHost(host)).toBe(host);
    expect(host).not.toBe('');
    expect(dataOf('path')).toEqual(['/']);
  });

  it('iOS: the same host is an associated domain for links', () => {
    expect(plist(ENTITLEMENTS, 'com.apple.developer.associated-domains')).toEqual([`applinks:${host}`]);
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // Xcode keeps build settings per configuration, hence two occurrences; with no match at all
    // the result is null, which fails as well.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe('notices', () => {
  it("Android files them in the app's channel, with its one-colour small icon", () => {
    expect(attr(metaData('com.google.firebase.messaging.default_notification_channel_id'), 'value')).toBe(
      NOTICE_CHANNEL.id,
    );
    const icon = attr(metaData('com.google.firebase.messaging.default_notification_icon'), 'resource');
    expect(icon).toBe('@drawable/logo');
    // The manifest names the resource without folder path or extension, so the reference alone
    // would not show that the file exists.
    expect(existsSync(`${RES}/drawable/logo.xml`)).toBe(true);
  });

  it('the reminders take the same small icon, and the plugin is in both projects', () => {
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe('logo');
    expect(readFileSync('android/capacitor.settings.gradle', 'utf8')).toContain(
      ':capacitor-local-notifications',
    );
    expect(readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8')).toContain('CapacitorLocalNotifications');
  });
});

describe('identity', () => {
  const web = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));

  it('portrait on the web and in both native projects', () => {
    expect(web.orientation).toBe('portrait');
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    expect(plist('ios/App/App/Info.plist', 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // An iPad that splits its screen would turn the app: it takes the whole screen instead.
    expect(plist('ios/App/App/Info.plist', 'UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist('ios/App/App/Info.plist', 'UIRequiresFullScreen')).toBe('true');
  });

  it('"ELOR" under the icon on the web and on both launchers', () => {
    expect(web.short_name).toBe('ELOR');
    const label = attr(activity, 'label')!.replace('@string/', '');
    const strings = xml(`${RES}/values/strings.xml`);
    const launcherName = [...strings.querySelectorAll('string')].find(
      (entry) => entry.getAttribute('name') === label,
    );
    expect(launcherName?.textContent).toBe('ELOR');
    expect(plist('ios/App/App/Info.plist', 'CFBundleDisplayName')).toBe('ELOR');
  });

  it('iOS speaks French where the app has no words of its own (system prompts, share sheet)', () => {
    expect(plist('ios/App/App/Info.plist', 'CFBundleDevelopmentRegion')).toBe('fr');
    expect(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8')).toMatch(/developmentRegion = fr;/);
  });

  it('the Android icon has a one-colour layer for themed icons, in every density of its foreground', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(attr(icon.querySelector('monochrome'), 'drawable')).toBe('@mipmap/ic_launcher_monochrome');
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
      // chunk, so the width stands at byte 16. Only widths are compared, and a missing file
      // throws, which fails the test too.
      const size = (file: string) => readFileSync(`${RES}/mipmap-${density}/${file}.png`).readUInt32BE(16);
      expect(size('ic_launcher_monochrome')).toBe(size('ic_launcher_foreground'));
    }
  });
});
