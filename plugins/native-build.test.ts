// Generates the Android and iOS projects the way a phone build does and reads what the phone gets.
// The repository is never written: the project's config is copied into a temporary folder first.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** The schemes the app's link launcher lets through, read from its source so the two cannot drift. */
function launcherSchemes(): string[] {
  const source = readFileSync(path.join(root, 'src/platform/link-schemes.ts'), 'utf8');
  const list = /allowedLinkSchemes[^=]*=\s*\[([^\]]*)\]/.exec(source)?.[1];
  assert.ok(list, 'the allowed link schemes were not found in src/platform/link-schemes.ts');
  const schemes = [...list.matchAll(/'([a-z][a-z0-9+.-]*):'/g)].map((match) => match[1]!);
  assert.ok(schemes.length > 0);
  return schemes;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Activity = ReturnType<typeof AndroidConfig.Manifest.getMainActivityOrThrow>;
const names = (items: { $: { 'android:name'?: string } }[] | undefined) => (items ?? []).map((item) => item.$['android:name']);
const dataSchemes = (intent: { data?: { $: { 'android:scheme'?: string } }[] }) =>
  (intent.data ?? []).map((data) => data.$['android:scheme']);

let project: string;
let manifest: Manifest;
let mainActivity: Activity;
let gradleProperties: string;
let appNameString: string | undefined;
let infoPlist: PlistObject;

before(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'vistaro-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });

  const android = path.join(project, 'android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));
  mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  gradleProperties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  const strings = readFileSync(path.join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  appNameString = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];

  const ios = path.join(project, 'ios');
  const appFolder = readdirSync(ios, { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(path.join(ios, entry.name, 'Info.plist')),
  )?.name;
  assert.ok(appFolder, 'no Info.plist was generated');
  infoPlist = plist.parse(readFileSync(path.join(ios, appFolder, 'Info.plist'), 'utf8')) as PlistObject;
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android build', () => {
  it('draws edge to edge and keeps the soft-input mode the chat screen lifts itself under', () => {
    // Under edge-to-edge adjustResize no longer shrinks the window, so the screen adds the keyboard's
    // height itself; with a shrinking window (or adjustPan) that lift would be counted twice.
    assert.match(gradleProperties, /^edgeToEdgeEnabled=true$/m);
    assert.equal(mainActivity.$['android:windowSoftInputMode'], 'adjustResize');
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
      (filter) => names(filter.action).includes('android.intent.action.VIEW') && dataSchemes(filter).includes('vistaro'),
    );
    assert.ok(deepLink, 'the main activity does not handle vistaro:// links');
    assert.ok(names(deepLink.category).includes('android.intent.category.BROWSABLE'));
  });
});

describe('the iOS build', () => {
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
    assert.deepEqual(orientations.filter((o) => o.includes('Landscape')), []);
  });
});
