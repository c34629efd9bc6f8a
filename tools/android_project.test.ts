// The Android project's native side of the app's two own plugins, checked without an SDK: every
// Java file must parse, and the names the web side calls must be the ones the Java side answers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's own URL, so the reads below don't depend on the directory the
 * tests are started from.
 */
const root = new URL('..', import.meta.url).pathname;
const javaDir = join(root, 'android/app/src/main/java/com/corvane/cockpit');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const java = (name: string) => readFileSync(join(javaDir, name), 'utf8');

describe('Android project', () => {
  // The directory is listed while tests are being collected, so a Java file added directly in it
  // gets its own case without an edit here; subdirectories are not descended into.
  it.each(readdirSync(javaDir).filter((name) => name.endsWith('.java')))('%s is valid Java', (name) => {
    expect(() => parse(java(name))).not.toThrow();
  });

  // Sources are compared as text, so quotes and spacing count: renaming a name, or merely
  // reformatting one of these lines, on either side fails here. The `\s+` in the patterns lets the
  // annotation sit on its own line above the method.
  it('answers the plugin names, methods, event and result fields the web side uses', () => {
    const plugins = read('src/host/app_plugins.ts');
    const systemUi = java('SystemUiPlugin.java');
    const native = java('NativePlugin.java');
    expect(plugins).toContain("registerPlugin<SystemUiPlugin>('SystemUi'");
    expect(systemUi).toContain('static final String NAME = "SystemUi";');
    expect(systemUi).toMatch(/@PluginMethod\s+public void immersive\(PluginCall call\)/);
    expect(systemUi).toContain('BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE');
    expect(systemUi).toContain('WindowInsetsCompat.Type.systemBars()');

    expect(plugins).toContain("registerPlugin<NativePlugin>('Native'");
    expect(native).toContain('static final String NAME = "Native";');
    expect(native).toMatch(/@PluginMethod\s+public void getDisplayMetrics\(PluginCall call\)/);
    // Each field must be declared as a number in the TypeScript result and put under the same key
    // in Java, since no compiler checks across the two languages.
    for (const field of ['width', 'height', 'pixelRatio']) {
      expect(plugins).toMatch(new RegExp(`readonly ${field}: number`));
      expect(native).toContain(`result.put("${field}"`);
    }
    expect(plugins).toContain('getTextZoom(): Promise<{ readonly textZoom: number }>');
    expect(native).toMatch(/@PluginMethod\s+public void getTextZoom\(PluginCall call\)/);
    expect(native).toContain('result.put("textZoom"');
    expect(plugins).toContain("addListener(eventName: 'memoryPressure'");
    expect(native).toContain('MEMORY_PRESSURE = "memoryPressure"');
  });

  it('registers both plugins before the bridge starts and forwards running-low trims', () => {
    const activity = java('MainActivity.java');
    // `indexOf` yields -1 for an absent string, so this position is first proved real; the
    // comparisons after it then fail for a missing call as well as for a misplaced one. Order
    // matters because Capacitor's activity creates its bridge inside `super.onCreate`.
    const registered = activity.indexOf('registerPlugin(SystemUiPlugin.class)');
    expect(registered).toBeGreaterThan(-1);
    expect(activity.indexOf('registerPlugin(NativePlugin.class)')).toBeGreaterThan(registered);
    expect(activity.indexOf('super.onCreate(savedInstanceState)')).toBeGreaterThan(registered);
    // Android's trim levels are numeric: RUNNING_MODERATE (5) returns early, while RUNNING_LOW
    // (10) and higher get past this guard.
    expect(activity).toContain('if (level < TRIM_MEMORY_RUNNING_LOW) return;');
    expect(activity).toContain('notifyMemoryPressure()');
  });

  it('carries the app id and the package version', () => {
    const gradle = read('android/app/build.gradle');
    // package.json is the reference, so a version bump there must be repeated in the Gradle file.
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    expect(gradle).toContain(`versionName "${version}"`);
    expect(read('capacitor.config.ts')).toContain("'com.corvane.cockpit'");
    expect(gradle).toContain('applicationId "com.corvane.cockpit"');
  });

  // Ratios are relative to mdpi, where one dp is one pixel. Launcher icons are 48dp and the
  // adaptive foreground 108dp, so hdpi needs 72px and 162px, and xxxhdpi 192px and 432px.
  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('has launcher icons drawn for %s', (density, ratio) => {
    const size = (file: string) => imageSize(readFileSync(join(root, `android/app/src/main/res/mipmap-${density}`, file)));
    expect(size('ic_launcher.png')).toMatchObject({ width: 48 * ratio, height: 48 * ratio });
    expect(size('ic_launcher_round.png')).toMatchObject({ width: 48 * ratio, height: 48 * ratio });
    expect(size('ic_launcher_foreground.png')).toMatchObject({ width: 108 * ratio, height: 108 * ratio });
  });
});
