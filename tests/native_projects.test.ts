// The Android and iOS projects, read as the phone builds will read them: what the app may do on
// the phone, and the files its manifest, plist and config point at. These are edited by hand, and
// `npm run cap -- sync` keeps the edits: AndroidManifest.xml (the permissions, the plugins' rights
// struck, ML Kit's module, the push icon and colour, cleartext only outside a release), Info.plist,
// App.entitlements, AppDelegate.swift (Firebase, the FCM token) and the App target's phase that
// copies GoogleService-Info.plist in.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const ROOT = join(__dirname, '..');
const RES = join(ROOT, 'android/app/src/main/res');
const IOS_APP = join(ROOT, 'ios/App/App');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const text = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const xml = (source: string) => new DOMParser().parseFromString(source, 'application/xml');
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name) ?? '';

const manifest = xml(text('android/app/src/main/AndroidManifest.xml'));

/** The permission names a manifest declares, and those it strikes from what its libraries bring. */
function permissions(doc: Document) {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const el of doc.getElementsByTagName('uses-permission')) {
    const name = androidAttr(el, 'name').replace('android.permission.', '');
    (el.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : declared).add(name);
  }
  return { declared, removed };
}

/** The manifests of the plugins that the sync wired into the Android build. */
function pluginManifests(): string[] {
  const dirs = [...text('android/capacitor.settings.gradle').matchAll(/new File\('([^']+)'\)/g)].map((m) =>
    join(ROOT, 'android', m[1]),
  );
  return dirs.map((dir) => join(dir, 'src/main/AndroidManifest.xml')).filter(existsSync);
}

function metaData(name: string): Element | undefined {
  return [...manifest.getElementsByTagName('meta-data')].find((el) => androidAttr(el, 'name') === name);
}

/** The top dictionary of a property list, by key. */
function plistDict(source: string): Map<string, Element> {
  const dict = xml(source).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  for (let i = 0; i + 1 < children.length; i += 2)
    entries.set(children[i].textContent ?? '', children[i + 1]);
  return entries;
}

describe('the Android project', () => {
  // What the app does: the server, the barcode scanner, notifications (asked for on Android 13+).
  const OWN = ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'];
  // Push delivery needs it, and Firebase's own library declares it as well.
  const BROUGHT_ALONG = ['WAKE_LOCK'];

  it('declares the permissions of what the app does, and no others', () => {
    expect([...permissions(manifest).declared].sort()).toEqual([...OWN].sort());
  });

  it('strikes every other permission that a plugin brings, so the merged manifest asks for no more', () => {
    const manifests = pluginManifests();
    expect(manifests.length).toBeGreaterThan(0);
    const { removed } = permissions(manifest);
    const unexpected = manifests.flatMap((path) =>
      [...permissions(xml(readFileSync(path, 'utf8'))).declared]
        .filter((name) => !OWN.includes(name) && !BROUGHT_ALONG.includes(name) && !removed.has(name))
        .map((name) => `${name} (${path})`),
    );
    expect(unexpected).toEqual([]);
  });

  it('is the app of capacitor.config.ts', () => {
    const gradle = text('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const names = xml(text('android/app/src/main/res/values/strings.xml')).querySelectorAll('string');
    expect([...names].find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(config.appName);
  });

  it("declares ML Kit's barcode module, as the scanner plugin asks", () => {
    expect(androidAttr(metaData('com.google.mlkit.vision.DEPENDENCIES') as Element, 'value')).toContain(
      'barcode_ui',
    );
  });

  it('has the launcher icon in every density, and the small notification icon that the config and the push messages name', () => {
    const app = manifest.getElementsByTagName('application')[0];
    expect(androidAttr(app, 'icon')).toBe('@mipmap/ic_launcher');
    const missing = DENSITIES.flatMap((d) => [
      `mipmap-${d}/ic_launcher.png`,
      `mipmap-${d}/ic_launcher_round.png`,
      `drawable-${d}/${config.plugins?.LocalNotifications?.smallIcon}.png`,
    ]).filter((file) => !existsSync(join(RES, file)));
    expect(missing).toEqual([]);
    expect(existsSync(join(RES, 'mipmap-anydpi-v26/ic_launcher.xml'))).toBe(true);
    expect(
      androidAttr(metaData('com.google.firebase.messaging.default_notification_icon') as Element, 'resource'),
    ).toBe(`@drawable/${config.plugins?.LocalNotifications?.smallIcon}`);
  });

  it('sends nothing in the clear from a release build', () => {
    const app = manifest.getElementsByTagName('application')[0];
    const setting = androidAttr(app, 'usesCleartextTraffic');
    const placeholder = /^\$\{(\w+)\}$/.exec(setting)?.[1];
    if (placeholder) {
      // The release build's own value, else the default one.
      const gradle = text('android/app/build.gradle');
      const value = (block: string) =>
        new RegExp(`${block}\\s*\\{[^}]*manifestPlaceholders\\["${placeholder}"\\] = "(\\w+)"`).exec(
          gradle,
        )?.[1];
      expect(value('release') ?? value('defaultConfig')).toBe('false');
    } else {
      expect(setting).toBe('false');
    }
  });
});

describe('the iOS project', () => {
  const info = plistDict(text('ios/App/App/Info.plist'));

  it('says in its own words why it wants the camera', () => {
    expect(info.get('NSCameraUsageDescription')?.textContent?.trim()).toMatch(/barcode/i);
  });

  it('may be woken by push messages, with the push capability in the entitlements of both builds', () => {
    const modes = [...(info.get('UIBackgroundModes')?.children ?? [])].map((el) => el.textContent);
    expect(modes).toContain('remote-notification');
    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    expect(entitlements).toHaveLength(2);
    for (const path of new Set(entitlements)) {
      expect(plistDict(text(join('ios/App', path))).get('aps-environment')?.textContent).toMatch(
        /development|production/,
      );
    }
  });

  it('is the app of capacitor.config.ts, with its launcher icon', () => {
    expect(info.get('CFBundleDisplayName')?.textContent?.trim()).toBe(config.appName);
    expect(text('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
    const iconSet = join(IOS_APP, 'Assets.xcassets/AppIcon.appiconset/Contents.json');
    const files = JSON.parse(readFileSync(iconSet, 'utf8')).images.map(
      (i: { filename?: string }) => i.filename,
    );
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f: string | undefined) => !f || !existsSync(join(dirname(iconSet), f)))).toEqual([]);
  });
});
