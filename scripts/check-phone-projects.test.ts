/*
 * Checks the phone project comparison against the real repository and against temporary copies
 * that each differ from it in one place. A copy starts from the repository's current files, so the
 * repository has to agree with itself before a changed copy can show exactly the expected
 * mismatches. Most cases call the exported function directly; the last two run the script in a
 * child process to cover its exit code and stderr. A shared variable holds the current copy's
 * folder so that it can be removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPhoneProjects } from './check-phone-projects.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const script = join(repo, 'scripts', 'check-phone-projects.mjs');
/**
 * Has to name every file that checkPhoneProjects reads: it reads them all up front, and one absent
 * from the copy would throw instead of giving a mismatch line.
 */
const files = [
  'capacitor.config.ts',
  'package.json',
  'README.md',
  'android/app/build.gradle',
  'android/variables.gradle',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
  'ios/App/Podfile',
  '.github/workflows/phones.yml',
];

/**
 * Holds one folder at a time, so a test that called changedCopy twice would leave the first copy
 * behind. Empty means there is nothing to remove.
 */
let fixture = '';
afterEach(() => {
  if (fixture) rmSync(fixture, { recursive: true, force: true });
  fixture = '';
});

/** A copy of the files the check reads, with one text replaced once. */
function changedCopy(file: string, from: string | RegExp, to: string): string {
  // Set before the copying and the check below, so afterEach removes the folder even when one of
  // them throws.
  fixture = mkdtempSync(join(tmpdir(), 'phone-projects-'));
  // cpSync creates the missing parent folders, such as android/app, inside the empty fixture.
  for (const name of files) cpSync(join(repo, name), join(fixture, name));
  const text = readFileSync(join(fixture, file), 'utf8');
  // A string pattern replaces only its first occurrence, which is how a single build configuration
  // can be changed. In `to`, a `$` sequence such as `$&` would be expanded by replace.
  const changed = text.replace(from, to);
  // Stops a row whose search text is no longer in the repository, which would otherwise test an
  // unchanged copy.
  expect(changed, `${file} holds ${from}`).not.toBe(text);
  writeFileSync(join(fixture, file), changed);
  return fixture;
}

describe('checkPhoneProjects', () => {
  it('finds the real tree in agreement', () => {
    expect(checkPhoneProjects(repo)).toEqual([]);
  });

  // Each row gives the file, the text to find, its replacement and a fragment of every expected
  // line. The search texts quote current values, so a version or SDK bump has to be made here too.
  // Raising package.json to 1.0.4 gives three lines, not four: Info.plist holds
  // $(MARKETING_VERSION), which is accepted as it stands, and equal values in several Xcode
  // configurations are reported once.
  it.each([
    [
      'android/app/build.gradle',
      'applicationId "com.korvana.app"',
      'applicationId "com.korvana.beta"',
      ['android/app/build.gradle: applicationId is com.korvana.beta, but capacitor.config.ts says com.korvana.app'],
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'PRODUCT_BUNDLE_IDENTIFIER = com.korvana.app;',
      'PRODUCT_BUNDLE_IDENTIFIER = "com.korvana.ios";',
      ['project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is com.korvana.ios, but capacitor.config.ts says com.korvana.app'],
    ],
    [
      'capacitor.config.ts',
      "appId: 'com.korvana.app'",
      "appId: 'com.korvana.next'",
      [
        'README.md: app id is com.korvana.app, but capacitor.config.ts says com.korvana.next',
        'applicationId is com.korvana.app',
        'PRODUCT_BUNDLE_IDENTIFIER is com.korvana.app',
      ],
    ],
    [
      'package.json',
      '"version": "1.0.3"',
      '"version": "1.0.4"',
      [
        'README.md: version is 1.0.3, but package.json says 1.0.4',
        'build.gradle: versionName is 1.0.3, but package.json says 1.0.4',
        'MARKETING_VERSION is 1.0.3, but package.json says 1.0.4',
      ],
    ],
    ['android/app/build.gradle', 'versionName "1.0.3"', 'versionName "1.0.2"', ['versionName is 1.0.2, but package.json says 1.0.3']],
    // Only the Debug configuration drifts: the Release one still agrees.
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'MARKETING_VERSION = 1.0.3;',
      'MARKETING_VERSION = 1.0.2;',
      ['MARKETING_VERSION is 1.0.2, but package.json says 1.0.3'],
    ],
    [
      'ios/App/App/Info.plist',
      '<string>$(MARKETING_VERSION)</string>',
      '<string>1.0.1</string>',
      ['Info.plist: CFBundleShortVersionString is 1.0.1, but package.json says 1.0.3'],
    ],
    ['android/app/build.gradle', 'versionCode 103', 'versionCode 104', ['build.gradle: versionCode is 104, but README.md says 103']],
    [
      'README.md',
      'build 103',
      'build 104',
      ['versionCode is 103, but README.md says 104', 'CURRENT_PROJECT_VERSION is 103, but README.md says 104'],
    ],
    [
      'android/variables.gradle',
      'minSdkVersion = 23',
      'minSdkVersion = 24',
      ['android/variables.gradle: minSdkVersion is 24, but README.md says 23'],
    ],
    [
      'android/variables.gradle',
      'targetSdkVersion = 35',
      'targetSdkVersion = 34',
      ['android/variables.gradle: targetSdkVersion is 34, but README.md says 35'],
    ],
    [
      'android/app/build.gradle',
      'compileSdk rootProject.ext.compileSdkVersion',
      'compileSdk 36',
      ['android/app/build.gradle: compileSdk is 36, but README.md says 35'],
    ],
    [
      '.github/workflows/phones.yml',
      'platforms;android-35',
      'platforms;android-34',
      ['phones.yml: the SDK platform it installs is 34, but README.md says 35'],
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'IPHONEOS_DEPLOYMENT_TARGET = 14.0;',
      'IPHONEOS_DEPLOYMENT_TARGET = 15.0;',
      ['IPHONEOS_DEPLOYMENT_TARGET is 15.0, but README.md says 14.0'],
    ],
    ['ios/App/Podfile', "platform :ios, '14.0'", "platform :ios, '13.0'", ['Podfile: platform :ios is 13.0, but README.md says 14.0']],
    ['android/app/build.gradle', /^\s*versionCode 103\n/m, '', ['android/app/build.gradle: no versionCode found']],
    ['README.md', 'target SDK 35', 'target level 35', ['README.md: no target SDK found']],
  ])('%s: %s → %s', (file, from, to, expected) => {
    const problems = checkPhoneProjects(changedCopy(file, from, to));
    // The exact count catches extra mismatches, which the fragment search below would let through;
    // the order of the lines doesn't matter.
    expect(problems).toHaveLength(expected.length);
    for (const text of expected)
      expect(
        problems.some((line) => line.includes(text)),
        `${text}\nin ${problems.join('\n')}`,
      ).toBe(true);
  });
});

describe('check-phone-projects.mjs as run by lint', () => {
  it('fails with one line per mismatch', () => {
    // The copy's folder goes in as the first argument, which the script takes as the root in place
    // of its own repository.
    const result = spawnSync(
      process.execPath,
      [script, changedCopy('android/variables.gradle', 'minSdkVersion = 23', 'minSdkVersion = 21')],
      { encoding: 'utf8' },
    );
    expect(result.status).toBe(1);
    // The closing newline proves that the message ends its line; the summary line follows it on
    // stderr.
    expect(result.stderr).toContain('android/variables.gradle: minSdkVersion is 21, but README.md says 23\n');
  });

  it('passes on the real tree', () => {
    const result = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    // Compared before the status, so a failure shows the mismatch lines themselves and not just an
    // exit code.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
