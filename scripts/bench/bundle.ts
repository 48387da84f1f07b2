// The web build's weight and start, each against a bare Expo web app with the same navigation
// and material packages, built once into .bench/bare (rebuilt when the package lock changes) and
// served the same way (compressed, by the local back end), in headless chromium:
// - the gzip size of the JavaScript fetched before the splash's first paint;
// - the bytes the browser received before that paint, from its record of each fetch;
// - the median time over five loads from navigation to the first paint of the splash, as it is
//   and throttled as a slow phone on a slow connection (4x CPU, 150 ms round trips, 1.6 Mbps).
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../e2e/chromium';
import { startServer } from '../../server/app';
import { buildWeb, exportWeb } from '../serve_build.mjs';

const ROOT = resolve(__dirname, '..', '..');
const BENCH = join(ROOT, '.bench');
const LOADS = 5;
const BUNDLE_TARGET = 1.3;
const RECEIVED_TARGET = 1.3;
const PAINT_TARGET = 1.2;
const THROTTLED_PAINT_TARGET = 1.3;
const SLOW = { cpu: 4, latencyMs: 150, bitsPerSecond: 1.6e6 };

const BARE_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider, Text } from 'react-native-paper';
import { View } from 'react-native';

const Stack = createStackNavigator();

function Splash() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>lensquay</Text>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={Splash} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

// Bumped when the way the bare app is built changes (2: compressed copies beside its files).
const BARE_RECIPE = '2';

function lockHash(): string {
  return createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .update(BARE_RECIPE)
    .digest('hex');
}

/** The bare app's build, made once per package lock. */
function buildBare(): string {
  const dir = join(BENCH, 'bare');
  const out = join(dir, 'dist');
  const stamp = join(dir, 'built-from');
  const hash = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash && existsSync(out)) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'lensquay',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(dir, 'index.js'), BARE_APP);
  exportWeb('dist', { cwd: dir, quiet: true });
  writeFileSync(stamp, hash);
  return out;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}

function gzipBytes(files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** The build's scripts that a load fetched before its first paint. */
function fetchedBefore(dist: string, load: Load): string[] {
  const wanted = new Set(load.scripts.map((path) => join(dist, decodeURIComponent(path))));
  return jsFiles(dist).filter((file) => wanted.has(file));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Load {
  /** Median first contentful paint, ms. */
  paint: number;
  /** The paths of the scripts fetched before the first paint (of the first load). */
  scripts: string[];
  /** Bytes received (headers and bodies as sent) for the fetches done before the first paint, median. */
  received: number;
}

/** Median over the loads of the first contentful paint, once the splash is on screen. */
async function firstPaint(browser: Browser, dist: string, slow = false): Promise<Load> {
  const server = await startServer({ port: 0, distDir: dist });
  try {
    const times: number[] = [];
    const received: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      if (slow) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: SLOW.latencyMs,
          downloadThroughput: SLOW.bitsPerSecond / 8,
          uploadThroughput: SLOW.bitsPerSecond / 8,
        });
      }
      await page.goto(`${server.url}/`);
      await page
        .getByTestId('screen-SplashScreen')
        .or(page.getByText('lensquay', { exact: true }))
        .first()
        .waitFor({ state: 'visible' });
      // The paint entry is recorded a frame after the splash is laid out.
      const paint = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) done(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      times.push(paint);
      // Every fetch of the page, itself included, that had arrived whole by the first paint.
      received.push(
        await page.evaluate(
          (before) =>
            [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
              .map((e) => e as PerformanceResourceTiming)
              .filter((e) => e.responseEnd <= before)
              .reduce((sum, e) => sum + e.transferSize, 0),
          paint,
        ),
      );
      if (i === 0) {
        scripts = await page.evaluate(
          (before) =>
            performance
              .getEntriesByType('resource')
              .filter(
                (e) =>
                  (e as PerformanceResourceTiming).initiatorType === 'script' &&
                  e.startTime <= before,
              )
              .map((e) => new URL(e.name).pathname),
          paint,
        );
      }
      await context.close();
    }
    return { paint: median(times), scripts, received: median(received) };
  } finally {
    await server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const verdict = (ratio: number, target: number) => (ratio <= target ? 'within' : 'OVER');

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const appDist = join(BENCH, 'app');
  buildWeb(appDist, { quiet: true });
  const bareDist = buildBare();

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    await firstPaint(browser, bareDist); // warm the disk cache and chromium
    const appLoad = await firstPaint(browser, appDist);
    const bareLoad = await firstPaint(browser, bareDist);

    // Screens beyond the first ones load on demand: only the code fetched before the first
    // paint counts.
    const appFiles = fetchedBefore(appDist, appLoad);
    const app = gzipBytes(appFiles);
    const bare = gzipBytes(fetchedBefore(bareDist, bareLoad));
    const all = gzipBytes(jsFiles(appDist));
    const sizeRatio = app / bare;
    console.log(
      `bundle gzip before first paint: app ${kb(app)} (${appFiles.length} of ${jsFiles(appDist).length} files; ` +
        `${kb(all)} in all), bare ${kb(bare)}, ratio ${sizeRatio.toFixed(2)} ` +
        `(target <= ${BUNDLE_TARGET}: ${verdict(sizeRatio, BUNDLE_TARGET)})`,
    );

    const receivedRatio = appLoad.received / bareLoad.received;
    console.log(
      `bytes received before first paint, median of ${LOADS}: app ${kb(appLoad.received)}, bare ${kb(bareLoad.received)}, ` +
        `ratio ${receivedRatio.toFixed(2)} (target <= ${RECEIVED_TARGET}: ${verdict(receivedRatio, RECEIVED_TARGET)})`,
    );

    const appPaint = appLoad.paint;
    const barePaint = bareLoad.paint;
    const paintRatio = appPaint / barePaint;
    console.log(
      `first paint of the splash, median of ${LOADS}: app ${appPaint.toFixed(0)} ms, ` +
        `bare ${barePaint.toFixed(0)} ms, ratio ${paintRatio.toFixed(2)} ` +
        `(target <= ${PAINT_TARGET}: ${verdict(paintRatio, PAINT_TARGET)})`,
    );

    const appSlow = (await firstPaint(browser, appDist, true)).paint;
    const bareSlow = (await firstPaint(browser, bareDist, true)).paint;
    const slowRatio = appSlow / bareSlow;
    console.log(
      `first paint throttled (${SLOW.cpu}x CPU, ${SLOW.latencyMs} ms round trips, ${SLOW.bitsPerSecond / 1e6} Mbps), ` +
        `median of ${LOADS}: app ${appSlow.toFixed(0)} ms, bare ${bareSlow.toFixed(0)} ms, ratio ${slowRatio.toFixed(2)} ` +
        `(target <= ${THROTTLED_PAINT_TARGET}: ${verdict(slowRatio, THROTTLED_PAINT_TARGET)})`,
    );
  } finally {
    await browser.close();
  }
}
