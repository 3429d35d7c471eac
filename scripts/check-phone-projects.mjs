// Run by `npm run lint`. The app id, version and SDK levels are written in the Capacitor config, package.json,
// the README, the Gradle files, the Xcode project and the workflow; this fails with one line per place that
// disagrees, before a store or a hosted build finds out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const GRADLE = 'android/app/build.gradle';
const VARIABLES = 'android/variables.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PLIST = 'ios/App/App/Info.plist';
const PODFILE = 'ios/App/Podfile';
const WORKFLOW = '.github/workflows/phones.yml';

const all = (text, pattern) => [...text.matchAll(new RegExp(pattern, 'gm'))].map((m) => m[1]);

/** The README's Phone apps section, where the numbers are written for people. */
function phoneSection(readme) {
  const start = readme.indexOf('\n## Phone apps');
  if (start < 0) return '';
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

/** A build.gradle setting, followed into variables.gradle when it names rootProject.ext. */
function gradleSetting(files, names, label) {
  const raw = all(files[GRADLE], `^\\s*(?:${names.join('|')})\\s*=?\\s*(\\S+)\\s*$`);
  const indirect = raw.map((value) => /^rootProject\.ext\.(\w+)$/.exec(value)?.[1]);
  if (raw.length > 0 && indirect.every(Boolean)) {
    const values = indirect.flatMap((name) => all(files[VARIABLES], `^\\s*${name}\\s*=\\s*(\\d+)\\s*$`));
    return { file: VARIABLES, key: indirect[0], values };
  }
  return { file: GRADLE, key: label, values: raw.map((value) => value.replace(/^["']|["']$/g, '')) };
}

/** An Xcode build setting, as written in every build configuration. */
const xcodeSetting = (files, key) => ({ file: PBXPROJ, key, values: all(files[PBXPROJ], `^\\s*${key} = "?([^";]+)"?;`) });

/** An Info.plist value: a literal, or the Xcode build setting it names. */
function plistValue(files, key, setting) {
  const values = all(files[PLIST], `<key>${key}</key>\\s*<string>([^<]*)</string>`);
  return { file: PLIST, key, values, accepts: `$(${setting})` };
}

function readFiles(root) {
  const names = ['capacitor.config.ts', 'package.json', 'README.md', GRADLE, VARIABLES, PBXPROJ, PLIST, PODFILE, WORKFLOW];
  return Object.fromEntries(names.map((name) => [name, readFileSync(join(root, name), 'utf8')]));
}

/**
 * Compares the phone projects with their sources.
 * @param {string} root the repository
 * @returns {string[]} one line per mismatch; empty when every place agrees
 */
export function checkPhoneProjects(root) {
  const files = readFiles(root);
  const readme = phoneSection(files['README.md']);
  const source = (file, key, values) => ({ file, key, value: values[0] });
  const readmeSays = (key, pattern) => source('README.md', key, all(readme, pattern));

  const appId = source('capacitor.config.ts', 'appId', all(files['capacitor.config.ts'], `\\bappId:\\s*['"]([^'"]+)['"]`));
  const version = source('package.json', 'version', [JSON.parse(files['package.json']).version].filter(Boolean));
  const build = readmeSays('build', '\\bbuild\\s+(\\d+)\\b');
  const minSdk = readmeSays('minimum SDK', '\\bminimum\\s+SDK\\s+(\\d+)');
  const targetSdk = readmeSays('target SDK', '\\btarget\\s+SDK\\s+(\\d+)');
  const compileSdk = readmeSays('compile SDK', '\\bcompile\\s+SDK\\s+(\\d+)');
  const iosTarget = readmeSays('iOS deployment target', '\\bdeployment\\s+target\\s+iOS\\s+(\\d+(?:\\.\\d+)*)');

  const facts = [
    [
      appId,
      [
        { file: 'README.md', key: 'app id', values: all(readme, 'app\\s+id\\s+`([^`]+)`') },
        { file: GRADLE, key: 'applicationId', values: all(files[GRADLE], `^\\s*applicationId\\s*=?\\s*["']([^"']+)["']`) },
        xcodeSetting(files, 'PRODUCT_BUNDLE_IDENTIFIER'),
        plistValue(files, 'CFBundleIdentifier', 'PRODUCT_BUNDLE_IDENTIFIER'),
      ],
    ],
    [
      version,
      [
        { file: 'README.md', key: 'version', values: all(readme, '\\bversion\\s+(\\d+(?:\\.\\d+)+)') },
        { file: GRADLE, key: 'versionName', values: all(files[GRADLE], `^\\s*versionName\\s*=?\\s*["']([^"']+)["']`) },
        xcodeSetting(files, 'MARKETING_VERSION'),
        plistValue(files, 'CFBundleShortVersionString', 'MARKETING_VERSION'),
      ],
    ],
    [
      build,
      [
        { file: GRADLE, key: 'versionCode', values: all(files[GRADLE], '^\\s*versionCode\\s*=?\\s*(\\d+)') },
        xcodeSetting(files, 'CURRENT_PROJECT_VERSION'),
        plistValue(files, 'CFBundleVersion', 'CURRENT_PROJECT_VERSION'),
      ],
    ],
    [minSdk, [gradleSetting(files, ['minSdkVersion', 'minSdk'], 'minSdkVersion')]],
    [targetSdk, [gradleSetting(files, ['targetSdkVersion', 'targetSdk'], 'targetSdkVersion')]],
    [
      compileSdk,
      [
        gradleSetting(files, ['compileSdkVersion', 'compileSdk'], 'compileSdk'),
        { file: WORKFLOW, key: 'the SDK platform it installs', values: all(files[WORKFLOW], '\\bplatforms;android-(\\d+)') },
      ],
    ],
    [
      iosTarget,
      [
        xcodeSetting(files, 'IPHONEOS_DEPLOYMENT_TARGET'),
        { file: PODFILE, key: 'platform :ios', values: all(files[PODFILE], `^\\s*platform :ios, ['"]([^'"]+)['"]`) },
      ],
    ],
  ];

  const problems = [];
  for (const [expected, places] of facts) {
    if (expected.value === undefined) {
      problems.push(`${expected.file}: no ${expected.key} found`);
      continue;
    }
    for (const { file, key, values, accepts } of places) {
      if (values.length === 0) problems.push(`${file}: no ${key} found`);
      for (const value of new Set(values)) {
        if (value !== expected.value && value !== accepts) {
          problems.push(`${file}: ${key} is ${value}, but ${expected.file} says ${expected.value}`);
        }
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
  const problems = checkPhoneProjects(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`The phone projects disagree in ${problems.length} place(s): make them match their sources.`);
    process.exitCode = 1;
  }
}
