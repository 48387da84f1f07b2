// Runs the benchmarks: every module in scripts/bench/, in name order, each printing its lines.
// `npm run bench -- records` runs only the modules whose names contain "records".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const dir = path.join(__dirname, 'bench');
  const filters = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => /\.[cm]?[jt]s$/.test(f) && !f.endsWith('.d.ts') && !f.includes('.test.'))
    .filter((f) => filters.length === 0 || filters.some((name) => f.includes(name)))
    .sort();
  if (files.length === 0) throw new Error(`No benchmark in ${dir} matches ${filters.join(' ')}`);
  let failed = 0;
  for (const file of files) {
    console.log(`== ${path.parse(file).name}`);
    try {
      const url = pathToFileURL(path.join(dir, file)).href;
      const mod = (await import(url)) as Partial<BenchModule> & { default?: Partial<BenchModule> };
      const run = mod.run ?? mod.default?.run;
      if (typeof run !== 'function') throw new Error(`${file} exports no run()`);
      await run();
    } catch (e) {
      failed++;
      console.error(`${file} failed:`, e);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
