// Lighthouse on the first page, as a phone on a slow connection gets it: its default mobile
// run (simulated throttling) in headless chromium against the local back end serving the web
// build. Prints the four category scores; performance is held to >= 80.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../e2e/chromium';
import { startServer } from '../../server/app';
import { buildWeb } from '../serve_build.mjs';

const ROOT = resolve(__dirname, '..', '..');
const DIST = join(ROOT, '.bench', 'app');
// The whole report, for a closer look.
const REPORT = join(ROOT, '.bench', 'lighthouse.json');
const PERFORMANCE_TARGET = 80;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// Figures worth reading beside the performance score.
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'interactive',
];

interface Audit {
  title: string;
  score: number | null;
  displayValue?: string;
  details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number };
}

interface Result {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, Audit>;
}

export async function run(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(NO_CHROMIUM);
  buildWeb(DIST, { quiet: true });
  const server = await startServer({ port: 0, distDir: DIST });
  // Both are ES modules.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const done = await lighthouse(`${server.url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (done === undefined) throw new Error('Lighthouse gave no result');
    const lhr = done.lhr as unknown as Result;
    writeFileSync(REPORT, typeof done.report === 'string' ? done.report : JSON.stringify(lhr));
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    console.log(
      `lighthouse (mobile, default throttling): ${CATEGORIES.map((id) => `${lhr.categories[id].title} ${score(id)}`).join(', ')} ` +
        `(performance target >= ${PERFORMANCE_TARGET}: ${score('performance') >= PERFORMANCE_TARGET ? 'within' : 'UNDER'})`,
    );
    console.log(`  ${METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue ?? '-'}`).join(', ')}`);
    // What Lighthouse still finds to save, most first.
    const open = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
      .filter((a) => (a.details?.overallSavingsMs ?? 0) > 0 || (a.details?.overallSavingsBytes ?? 0) > 0)
      .sort((a, b) => (b.details?.overallSavingsMs ?? 0) - (a.details?.overallSavingsMs ?? 0));
    for (const a of open) console.log(`  to save: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    console.log(`  report: ${REPORT}`);
    if (score('performance') < PERFORMANCE_TARGET) process.exitCode = 1;
  } finally {
    chrome.kill();
    await server.close();
  }
}
