// Generates the Android and iOS projects the way a phone build does (the project's own prebuild
// script) and reads what the phone gets. The repository is never written: the project's config is
// copied into a temporary folder first.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { readPngPixels } from './png-pixels';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** The schemes the app's link launcher lets through, read from its source so the two cannot drift. */
function launcherSchemes(): string[] {
  const source = readFileSync(path.join(root, 'src/links/link-schemes.ts'), 'utf8');
  const list = /allowedLinkSchemes[^=]*=\s*\[([^\]]*)\]/.exec(source)?.[1];
  assert.ok(list, 'the allowed link schemes were not found in src/links/link-schemes.ts');
  const schemes = [...list.matchAll(/'([a-z][a-z0-9+.-]*):'/g)].map((match) => match[1]!);
  assert.ok(schemes.length > 0);
  return schemes;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Activity = ReturnType<typeof AndroidConfig.Manifest.getMainActivityOrThrow>;
const names = (items: { $: { 'android:name'?: string } }[] | undefined) =>
  (items ?? []).map((item) => item.$['android:name']);
const dataSchemes = (intent: { data?: { $: { 'android:scheme'?: string } }[] }) =>
  (intent.data ?? []).map((data) => data.$['android:scheme']);

let project: string;
let manifest: Manifest;
let mainActivity: Activity;
let gradleProperties: string;
let appNameString: string | undefined;
let infoPlist: PlistObject;
let prebuildOutput: string;
let iosApp: string;
let androidRes: string;

before(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'vistaro-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The release form: it needs the agent gateway's https address (it is never contacted here).
  const prebuild = await run(
    process.execPath,
    [path.join(root, 'scripts/prebuild.mjs'), '--no-install', '--platform', 'all'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_AGENT_URL: 'https://gateway.example.org' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  prebuildOutput = `${prebuild.stdout}${prebuild.stderr}`;

  const android = path.join(project, 'android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  gradleProperties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  const strings = readFileSync(path.join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  appNameString = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];

  const ios = path.join(project, 'ios');
  const appFolder = readdirSync(ios, { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(path.join(ios, entry.name, 'Info.plist')),
  )?.name;
  assert.ok(appFolder, 'no Info.plist was generated');
  iosApp = path.join(ios, appFolder);
  infoPlist = plist.parse(readFileSync(path.join(iosApp, 'Info.plist'), 'utf8')) as PlistObject;
  androidRes = path.join(android, 'app/src/main/res');
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

const welcomeBlue = '#81D4FA';

it("is generated from the template of the app's own SDK, with nothing to warn about", () => {
  assert.doesNotMatch(prebuildOutput, /instead of recommended/);
  assert.doesNotMatch(prebuildOutput, /warn/i);
});

describe('the Android build', () => {
  it("asks for the network and nothing more: the template's optional permissions are removed", () => {
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    // The connectivity check (NetInfo) reads the network state; everything else is the template's.
    assert.deepEqual(kept.sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.INTERNET',
    ]);
    assert.deepEqual(removed.sort(), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it("shows the app's own adaptive icon and a splash screen on the welcome screen's blue", () => {
    const colors = readFileSync(path.join(androidRes, 'values/colors.xml'), 'utf8');
    assert.match(colors, new RegExp(`<color name="iconBackground">${welcomeBlue}</color>`, 'i'));
    assert.match(colors, new RegExp(`<color name="splashscreen_background">${welcomeBlue}</color>`, 'i'));
    const adaptive = readFileSync(path.join(androidRes, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    for (const image of ['ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher']) {
      assert.ok(existsSync(path.join(androidRes, `mipmap-xxxhdpi/${image}.webp`)), `${image} is missing`);
    }
    const styles = readFileSync(path.join(androidRes, 'values/styles.xml'), 'utf8');
    assert.match(styles, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    assert.ok(existsSync(path.join(androidRes, 'drawable-xxxhdpi/splashscreen_logo.png')));
  });

  it('draws edge to edge and keeps the soft-input mode the chat screen lifts itself under', () => {
    // Under edge-to-edge adjustResize no longer shrinks the window, so the screen adds the keyboard's
    // height itself; with a shrinking window (or adjustPan) that lift would be counted twice.
    assert.match(gradleProperties, /^edgeToEdgeEnabled=true$/m);
    assert.equal(mainActivity.$['android:windowSoftInputMode'], 'adjustResize');
  });

  it("reports a change of the open keyboard's height, which React Native leaves out from Android 11", () => {
    const sources = path.join(project, 'android/app/src/main/java/app/vistaro');
    const activity = readFileSync(path.join(sources, 'MainActivity.kt'), 'utf8');
    assert.match(activity, /super\.onCreate\(null\)\n\s*KeyboardHeightChanges\.install\(this\)\n/);
    const watcher = readFileSync(path.join(sources, 'KeyboardHeightChanges.kt'), 'utf8');
    assert.match(watcher, /^package app\.vistaro$/m);
    assert.match(watcher, /emitDeviceEvent\("keyboardDidChangeFrame", event\)/);
  });

  it('can see an app for every scheme the link launcher allows, each declared once', () => {
    const viewIntents = (manifest.manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .filter((intent) => names(intent.action).includes('android.intent.action.VIEW'));
    for (const scheme of launcherSchemes()) {
      const declaring = viewIntents.filter((intent) => dataSchemes(intent).includes(scheme));
      assert.equal(declaring.length, 1, `<queries> should declare VIEW for ${scheme}: once, found ${declaring.length}`);
    }
  });

  it('is called Vistaro, opens vistaro:// links and stays in portrait', () => {
    assert.equal(appNameString, 'Vistaro');
    assert.equal(mainActivity.$['android:screenOrientation'], 'portrait');
    const deepLink = (mainActivity['intent-filter'] ?? []).find(
      (filter) =>
        names(filter.action).includes('android.intent.action.VIEW') && dataSchemes(filter).includes('vistaro'),
    );
    assert.ok(deepLink, 'the main activity does not handle vistaro:// links');
    assert.ok(names(deepLink.category).includes('android.intent.category.BROWSABLE'));
  });
});

describe('the iOS build', () => {
  it("has a launch screen on the welcome screen's blue whose every image is in the asset catalogue", () => {
    const storyboard = readFileSync(path.join(iosApp, 'SplashScreen.storyboard'), 'utf8');
    const images = new Set([...storyboard.matchAll(/\bimage(?: name)?="([^"]+)"/g)].map((match) => match[1]!));
    assert.ok(images.size > 0, 'the launch screen shows no image');
    for (const image of images) {
      assert.ok(
        existsSync(path.join(iosApp, 'Images.xcassets', `${image}.imageset`)),
        `${image} is not in Images.xcassets`,
      );
    }
    const background = JSON.parse(
      readFileSync(path.join(iosApp, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    const { red, green, blue } = background.colors[0]!.color.components;
    const hex = [red, green, blue]
      .map((part) =>
        Math.round(Number(part) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`.toUpperCase(), welcomeBlue);
  });

  it("has the app's own icon: the bot on the welcome screen's blue", () => {
    const icon = readPngPixels(
      readFileSync(path.join(iosApp, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    assert.equal(icon.colourAt(8, 8), welcomeBlue);
    assert.equal(icon.colourAt(512, 400), '#FFFFFF', "the bot's head");
    assert.equal(icon.colourAt(512, 220), '#2196F3', 'the disc behind the bot');
  });

  it('lists every scheme the link launcher asks canOpenURL about', () => {
    const listed = infoPlist.LSApplicationQueriesSchemes;
    assert.ok(Array.isArray(listed), 'LSApplicationQueriesSchemes is missing');
    for (const scheme of launcherSchemes()) assert.ok(listed.includes(scheme), `${scheme} is not listed`);
  });

  it('is called Vistaro, opens vistaro:// links and stays in portrait on a phone', () => {
    assert.equal(infoPlist.CFBundleDisplayName, 'Vistaro');
    const urlTypes = (infoPlist.CFBundleURLTypes ?? []) as PlistObject[];
    assert.ok(urlTypes.some((type) => (type.CFBundleURLSchemes as string[] | undefined)?.includes('vistaro')));
    const orientations = infoPlist.UISupportedInterfaceOrientations as string[];
    assert.ok(orientations.includes('UIInterfaceOrientationPortrait'));
    assert.deepEqual(
      orientations.filter((o) => o.includes('Landscape')),
      [],
    );
  });
});
