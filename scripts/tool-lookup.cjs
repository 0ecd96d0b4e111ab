// Where the tests find the programs they drive: a Chromium (browser tests, benchmarks) and Debian's
// redis-server (server tests). CommonJS, so that the plain-node commands, the Playwright config and
// the benchmarks all load the same lookup.
const { accessSync, constants, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Every `dir/name` for the directories on a PATH string, in PATH order. */
function onPath(pathValue, names) {
  const found = [];
  for (const dir of (pathValue ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of names) found.push(path.join(dir, name));
  }
  return found;
}

/** Where Chromium and Chrome are usually installed, outside PATH. */
function usualChromiumPlaces(platform = process.platform, home = os.homedir()) {
  if (platform === 'darwin') {
    const apps = [
      'Chromium.app/Contents/MacOS/Chromium',
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing',
    ];
    return [
      ...apps.map((app) => path.join('/Applications', app)),
      ...apps.map((app) => path.join(home, 'Applications', app)),
    ];
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/usr/lib/chromium/chromium',
    '/snap/bin/chromium',
    '/opt/google/chrome/chrome',
  ];
}

/** Playwright's own browser, when `npx playwright install chromium` has put one in its cache. */
function playwrightManagedChromium() {
  try {
    return require('playwright-core').chromium.executablePath();
  } catch {
    return undefined;
  }
}

/**
 * A program named by a setting, else the first of the candidates that is an executable file. A
 * setting that names nothing runnable is an error, not a reason to run something else.
 * @param {{ setting: string, value: string | undefined, candidates: (string | undefined)[], what: string }} lookup
 * @returns {string | undefined}
 */
function pick({ setting, value, candidates, what }) {
  if (value !== undefined && value !== '') {
    if (isExecutable(value)) return value;
    throw new Error(`${setting} is set to ${value}, which is not an executable file; point it at ${what} or unset it.`);
  }
  return candidates.find((candidate) => candidate !== undefined && isExecutable(candidate));
}

/**
 * Chromium for the browser tests: CHROMIUM_PATH; then a Chromium or Chrome on PATH; then the usual
 * places on Linux and macOS; then Playwright's managed browser.
 * @param {{ env?: Record<string, string | undefined>, places?: string[], managed?: () => string | undefined }} [options]
 * @returns {string | undefined}
 */
function findChromium({ env = process.env, places = usualChromiumPlaces(), managed = playwrightManagedChromium } = {}) {
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  const found = pick({
    setting: 'CHROMIUM_PATH',
    value: env.CHROMIUM_PATH,
    candidates: [...onPath(env.PATH, names), ...places],
    what: 'a Chromium or Chrome',
  });
  if (found !== undefined) return found;
  const own = managed();
  return own !== undefined && isExecutable(own) ? own : undefined;
}

/**
 * redis-server for the server tests: REDIS_SERVER_PATH; then PATH; then the usual places.
 * @param {{ env?: Record<string, string | undefined>, places?: string[] }} [options]
 * @returns {string | undefined}
 */
function findRedisServer({
  env = process.env,
  places = ['/usr/bin/redis-server', '/usr/local/bin/redis-server', '/opt/homebrew/bin/redis-server'],
} = {}) {
  return pick({
    setting: 'REDIS_SERVER_PATH',
    value: env.REDIS_SERVER_PATH,
    candidates: [...onPath(env.PATH, ['redis-server']), ...places],
    what: 'a redis-server',
  });
}

module.exports = { findChromium, findRedisServer, isExecutable, playwrightManagedChromium, usualChromiumPlaces };
