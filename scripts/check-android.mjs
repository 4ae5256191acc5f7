// What CI can prove about the Android build without the Android toolchain:
// 1. the web widget preview's bundle is the build of the widget's shared content description;
// 2. `expo prebuild --platform android` (offline, into a temporary copy of the project, never the repo)
//    gives a manifest with only the permissions the app uses, the feed's links, the notification icon
//    and colour, and the home-screen widget's providers, and a version code that follows the version;
// 3. `expo export --platform android` bundles the app for the phone (Hermes bytecode), so a module
//    that only breaks on Android is caught here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkPreviewBundle } from './check-android-preview.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * ES modules have no `require` of their own; this one resolves packages from the script's
 * location, which is how the CommonJS `expo/config-plugins` is loaded below.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const widgetSizes = JSON.parse(readFileSync(join(ROOT, 'services/widget/widgetSizes.json'), 'utf8'));
const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

const PERMISSION = (name) => `android.permission.${name}`;
/**
 * Compared as a JSON string with the sorted permissions of the manifest, so this list and the one
 * below must stay in alphabetical order and free of duplicates.
 */
const ALLOWED = ['INTERNET', 'MODIFY_AUDIO_SETTINGS', 'POST_NOTIFICATIONS', 'RECORD_AUDIO', 'VIBRATE'].map(PERMISSION);
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].map(PERMISSION);
// Read by the config (and its plugins) but never written by prebuild, so linked rather than copied.
const LINKED = ['node_modules', 'src', 'services'];
/**
 * Copies keep whatever prebuild writes to these files inside the scratch project. An entry that
 * does not exist, such as an absent `.env`, is skipped.
 */
const COPIED = ['package.json', 'app.config.ts', 'tsconfig.json', '.env'];

const failures = [];
/**
 * Records a failure and carries on, so one run reports several problems. Code after a call still
 * runs when the condition was false and must cope with the missing value itself.
 */
function expect(condition, message) {
  if (!condition) failures.push(message);
}

/**
 * Blocks until the command ends. Success logs the duration and returns stdout and stderr joined,
 * so a caller can search both; failure throws with the whole output, which stops the run instead
 * of adding to `failures`.
 */
function run(command, args, cwd, label) {
  const started = Date.now();
  // The inherited environment is spread first so that the CI and offline settings win over it.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A child killed by a signal, or one that never started, has status null and so counts as failed
  // too.
  if (result.status !== 0) {
    throw new Error(`${label} failed (${seconds} s):\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`${label}: ${seconds} s`);
  return result.stdout + result.stderr;
}

/**
 * Evens out the parsed XML: an array stays as it is, a single value becomes a one-element array,
 * and a missing one becomes an empty array.
 */
const list = (value) => (Array.isArray(value) ? value : value ? [value] : []);
const names = (nodes) => list(nodes).map((node) => node.$?.['android:name']);

function checkManifest(android) {
  const manifest = AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
  return manifest.then((xml) => {
    const root = xml.manifest;
    const permissions = list(root['uses-permission']);
    // A `tools:node="remove"` entry tells Android's manifest merger to drop a permission even when
    // a library asks for it, so such entries count as blocked, not asked.
    const asked = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']).sort();
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']).sort();
    expect(JSON.stringify(asked) === JSON.stringify(ALLOWED), `permissions asked: ${asked.join(', ')}; expected ${ALLOWED.join(', ')}`);
    expect(JSON.stringify(removed) === JSON.stringify(BLOCKED), `permissions blocked: ${removed.join(', ')}; expected ${BLOCKED.join(', ')}`);

    const application = list(root.application)[0];
    const activity = list(application.activity).find((a) => a.$['android:name'] === '.MainActivity');
    // Without a main activity this is an empty list, so both link checks below record a failure
    // instead of throwing.
    const filters = list(activity?.['intent-filter']);
    const opens = (scheme, host) =>
      filters.some(
        (filter) =>
          names(filter.action).includes('android.intent.action.VIEW') &&
          names(filter.category).includes('android.intent.category.BROWSABLE') &&
          list(filter.data).some((d) => d.$['android:scheme'] === scheme && (host === undefined || d.$['android:host'] === host)),
      );
    expect(opens('quillory'), 'the main activity does not open quillory:// links');
    expect(opens('quillory', 'feed'), 'the main activity has no link filter for quillory://feed');

    const metaData = Object.fromEntries(list(application['meta-data']).map((m) => [m.$['android:name'], m.$['android:resource'] ?? m.$['android:value']]));
    expect(
      metaData['com.google.firebase.messaging.default_notification_icon'] === '@drawable/notification_icon',
      'no default notification icon in the manifest',
    );
    expect(
      metaData['com.google.firebase.messaging.default_notification_color'] === '@color/notification_icon_color',
      'no default notification colour in the manifest',
    );

    const receivers = list(application.receiver);
    for (const widget of Object.values(widgetSizes)) {
      const receiver = receivers.find((r) => r.$['android:name'] === `.widget.${widget.name}`);
      expect(receiver, `no widget provider ${widget.name} in the manifest`);
      // The remaining checks read the receiver's children, so a missing one is reported once and
      // skipped.
      if (!receiver) continue;
      const provider = list(receiver['meta-data']).find((m) => m.$['android:name'] === 'android.appwidget.provider');
      const xmlName = `widgetprovider_${widget.name.toLowerCase()}`;
      expect(provider?.$['android:resource'] === `@xml/${xmlName}`, `widget ${widget.name} does not name its provider description`);
      expect(
        list(receiver['intent-filter']).some((f) => names(f.action).includes('android.appwidget.action.APPWIDGET_UPDATE')),
        `widget ${widget.name} does not receive widget updates`,
      );
      const xmlPath = join(android, `app/src/main/res/xml/${xmlName}.xml`);
      // A missing description reads as empty text, so the three checks below report it instead of
      // the read throwing.
      const description = existsSync(xmlPath) ? readFileSync(xmlPath, 'utf8') : '';
      expect(description.includes(`android:minWidth="${widget.minWidth}dp"`), `widget ${widget.name}: minimum width is not ${widget.minWidth}dp`);
      expect(description.includes(`android:minHeight="${widget.minHeight}dp"`), `widget ${widget.name}: minimum height is not ${widget.minHeight}dp`);
      expect(description.includes('android:previewImage='), `widget ${widget.name} has no picker preview`);
    }
    expect(
      list(application.service).some((s) => s.$['android:name'] === 'com.reactnativeandroidwidget.RNWidgetCollectionService'),
      'the widget library service is not declared',
    );
    return { asked, removed, widgets: receivers.map((r) => r.$['android:name']) };
  });
}

function checkResources(android) {
  const res = join(android, 'app/src/main/res');
  // Android keeps drawables in folders per screen density, such as `drawable-hdpi`; finding the
  // icon in one of them is enough.
  const drawables = readdirSync(res).filter((dir) => dir.startsWith('drawable'));
  expect(
    drawables.some((dir) => existsSync(join(res, dir, 'notification_icon.png'))),
    'the notification icon was not copied into the resources',
  );
  const colors = join(res, 'values/colors.xml');
  expect(existsSync(colors) && /notification_icon_color">#1B71FC/i.test(readFileSync(colors, 'utf8')), 'the notification colour is not #1B71FC');
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const [major, minor, patch] = version.split('.').map(Number);
  // Minor and patch get two decimal digits each: 1.4.12 gives 10000 + 400 + 12 = 10412. Both must
  // stay below 100, or codes collide: 1.0.100 and 1.1.0 both give 10100. A suffix such as
  // 1.2.3-beta makes the code NaN.
  const code = major * 10000 + minor * 100 + patch;
  // The word boundary keeps 10412 from matching a longer code such as 104120.
  expect(new RegExp(`versionCode ${code}\\b`).test(gradle), `app/build.gradle has no versionCode ${code}`);
  expect(gradle.includes(`versionName "${version}"`), `app/build.gradle has no versionName "${version}"`);
}

function sizeOf(path) {
  const stat = statSync(path);
  return stat.isDirectory() ? readdirSync(path).reduce((sum, entry) => sum + sizeOf(join(path, entry)), 0) : stat.size;
}

const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'quillory-android-'));
try {
  // Runs before the two Expo commands; a stale bundle throws here and ends the run without
  // starting them.
  await checkPreviewBundle();
  console.log('widget preview bundle: current');

  const project = join(scratch, 'project');
  // Copying comes before linking because it also creates the project folder, which `symlinkSync`
  // would not do.
  for (const entry of COPIED) if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(project, entry));
  for (const entry of LINKED) symlinkSync(join(ROOT, entry), join(project, entry));
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project, 'expo prebuild --platform android');
  const android = join(project, 'android');
  const found = await checkManifest(android);
  checkResources(android);
  console.log(`permissions asked: ${found.asked.map((p) => p.replace('android.permission.', '')).join(', ')}`);
  console.log(`permissions blocked: ${found.removed.map((p) => p.replace('android.permission.', '')).join(', ')}`);
  console.log(`widget providers: ${found.widgets.join(', ')}`);

  const bundle = join(scratch, 'export');
  // Runs in the repository itself; `--output-dir` sends the bundle to the scratch folder.
  const output = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundle], ROOT, 'expo export --platform android');
  const hbc = readdirSync(join(bundle, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'));
  expect(hbc.length === 1, `expected one Hermes bundle, found ${hbc.join(', ') || 'none'}`);
  // Takes the count from a line such as `Android Bundled 5321ms index.js (1200 modules)`, here
  // 1200. It only feeds the log: without a match a `?` is printed and nothing fails.
  const modules = /Android Bundled \d+ms [^\n]*?\((\d+) modules\)/.exec(output)?.[1];
  if (hbc[0]) {
    const megabytes = (sizeOf(join(bundle, '_expo/static/js/android', hbc[0])) / 1e6).toFixed(1);
    console.log(`android bundle: ${modules ?? '?'} modules, ${megabytes} MB of Hermes bytecode`);
  }
} finally {
  // Runs after a throw as well. Removal deletes the symbolic links themselves, not the repository
  // folders they point to.
  rmSync(scratch, { recursive: true, force: true });
}

// Reached only when nothing above threw. Exiting here, after the `finally`, matters:
// `process.exit` inside the `try` would leave the scratch folder behind.
if (failures.length > 0) {
  console.error(`Android checks failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
