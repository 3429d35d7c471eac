// Run by `npm run cap:sync` before the build. Inside the phone shells the app's own origin serves only the
// app, so a bundle without a full server address talks to nothing, and one without a map key waits for a
// map that never comes. Such a build is refused unless PHONE_TEST_BUILD=1 says it is a test build on purpose.
import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';

export const TEST_BUILD_VARIABLE = 'PHONE_TEST_BUILD';

/** Why an address cannot be reached from the phone shells, or '' when it can. */
function addressProblem(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is "${value}": it must be a full address such as https://api.example.com/api, not a path.`;
  }
  // The shells' own origin is https, and both platforms refuse clear-text requests by default.
  if (url.protocol !== 'https:') return `${name} is "${value}": the phone apps reach only https addresses.`;
  return '';
}

/**
 * Checks the build settings a phone build needs.
 * @param {Record<string, string | undefined>} env the VITE_* settings and PHONE_TEST_BUILD
 * @returns {{ problems: string[], testBuild: boolean }}
 */
export function checkPhoneSettings(env) {
  const problems = [];
  const apiBase = env.VITE_API_BASE?.trim() ?? '';
  if (!apiBase) problems.push('VITE_API_BASE is not set: the app would ask its own origin for data, which has none.');
  else problems.push(addressProblem('VITE_API_BASE', apiBase));
  const webOrigin = env.VITE_WEB_ORIGIN?.trim() ?? '';
  if (!webOrigin) problems.push('VITE_WEB_ORIGIN is not set: shared links would name the phone itself, which nobody else can open.');
  else problems.push(addressProblem('VITE_WEB_ORIGIN', webOrigin));
  if (!env.VITE_AMAP_KEY?.trim()) problems.push('VITE_AMAP_KEY is not set: the maps would wait for a map service that never comes.');
  // Optional, but when given they are hosts the phones must reach.
  for (const name of ['VITE_STATIC_HOST', 'VITE_AGREEMENT_HOST']) {
    const value = env[name]?.trim();
    if (value) problems.push(addressProblem(name, value));
  }
  return { problems: problems.filter(Boolean), testBuild: env[TEST_BUILD_VARIABLE] === '1' };
}

function main() {
  // The same settings `vite build` in this folder will see: .env files of the production mode, then the environment.
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), [TEST_BUILD_VARIABLE]: process.env[TEST_BUILD_VARIABLE] };
  const { problems, testBuild } = checkPhoneSettings(env);
  if (problems.length === 0) return 0;
  if (testBuild) {
    console.warn(`${TEST_BUILD_VARIABLE}=1: a test build, not for release.`);
    for (const problem of problems) console.warn(`  ${problem}`);
    return 0;
  }
  console.error('The phone build stops: its settings are missing or unusable.');
  for (const problem of problems) console.error(`  ${problem}`);
  console.error(`Set them (see the README's Phone apps section), or set ${TEST_BUILD_VARIABLE}=1 for a deliberate test build.`);
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
