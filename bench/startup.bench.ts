// First start on a slow phone: Lighthouse (mobile: simulated slow 4G, 4x CPU) on the production
// build, served as `npm start` serves it, in a fresh profile (so the first screen is the consent
// gate). Per run: performance score, first and largest contentful paint, total blocking time,
// layout shift, and the compressed script fetched before the first screen (requested before the first
// contentful paint) against all script of the page load. STARTUP_BENCH_RUNS runs (default 3);
// the median is printed last. (Lighthouse 12.2's LCP-element gatherer fails on Chromium 150.)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
// @ts-expect-error plain ES module without types
import { addFixtureBundleIfMissing } from '../e2e/fixture_bundle.mjs';
import { findChromium } from '../e2e/harness';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../e2e/static_server.mjs';
import { median } from './ratio';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

interface Run {
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  cls: number;
  /** Compressed bytes of the scripts requested before the first contentful paint (as observed). */
  firstScreenScript: number;
  firstScreenScripts: string[];
  allScript: number;
  allCss: number;
  firstScreenCss: number;
}

/** Chromium with a DevTools port for Lighthouse; resolves once the port is known. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const child = spawn(
    findChromium(),
    [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      ...(isRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before its DevTools port was known:\n${text}`)));
  });
  return { port, process: child };
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
}

async function runOnce(url: string, index: number): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const chromium = await launchChromium(profile);
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    // STARTUP_BENCH_REPORT=<prefix>: each run's whole report (<prefix>-<run>.json), to trace what
    // a figure is made of.
    const report = process.env['STARTUP_BENCH_REPORT'];
    if (report) {
      writeFileSync(`${report}-${index}.json`, JSON.stringify(result.lhr));
      const { Trace, DevtoolsLog, GatherContext, URL: urls } = result.artifacts;
      writeFileSync(`${report}-${index}.artifacts.json`, JSON.stringify({ Trace, DevtoolsLog, GatherContext, URL: urls, settings: result.lhr.configSettings }));
    }
    const observed = (audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
    const firstPaint = observed['observedFirstContentfulPaint'] ?? NaN;
    const requests = ((audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []).filter((r) => r.url.startsWith(url));
    const before = requests.filter((r) => (r.networkRequestTime ?? Infinity) < firstPaint);
    const bytes = (items: NetworkItem[], type: string) => items.filter((r) => r.resourceType === type).reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    return {
      score: categories['performance']?.score ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      firstScreenScript: bytes(before, 'Script'),
      firstScreenScripts: before.filter((r) => r.resourceType === 'Script').map((r) => r.url.slice(url.length)),
      allScript: bytes(requests, 'Script'),
      allCss: bytes(requests, 'Stylesheet'),
      firstScreenCss: bytes(before, 'Stylesheet'),
    };
  } finally {
    chromium.process.kill();
    await new Promise((resolve) => chromium.process.once('exit', resolve));
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) throw new Error(`npm run build exited with ${build.status}`);
addFixtureBundleIfMissing(dist);
const server = (await serveStatic(dist, { port: 0, host: '127.0.0.1' })) as { url: string; close(): Promise<void> };
const runs: Run[] = [];
try {
  const count = Number(process.env['STARTUP_BENCH_RUNS'] ?? 3);
  const probe = spawnSync(findChromium(), ['--version'], { encoding: 'utf8' });
  console.log(`${probe.stdout.trim()}; Lighthouse mobile (simulated slow 4G, 4x CPU), ${count} runs on ${server.url}`);
  // The first screen is drawn in the system's fonts until the bundled faces are in. A phone has a
  // CJK font; on a machine without one the first drawing has other metrics, and the swap shifts the layout.
  const cjk = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  const cjkFamily = cjk.status === 0 ? cjk.stdout.split('\n').find((line) => line.trim() !== '') : undefined;
  console.log(cjkFamily ? `  system CJK font: ${cjkFamily.split(',')[0]}` : '  no system CJK font (fc-list :lang=zh): the layout shift figure is not what a phone shows');
  for (let i = 0; i < count; i += 1) {
    const run = await runOnce(new URL('/', server.url).href, i + 1);
    runs.push(run);
    console.log(
      `  run ${i + 1}: score ${run.score.toFixed(2)}, FCP ${run.fcpMs.toFixed(0)} ms, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}; ` +
        `script before the first screen ${kb(run.firstScreenScript)} compressed (${run.firstScreenScripts.join(', ')}), all script ${kb(run.allScript)}; ` +
        `style before the first screen ${kb(run.firstScreenCss)}, all style ${kb(run.allCss)}`,
    );
  }
} finally {
  await server.close();
}
const mid = (pick: (r: Run) => number) => median(runs.map(pick));
console.log(
  `  median: score ${mid((r) => r.score).toFixed(2)}, LCP ${mid((r) => r.lcpMs).toFixed(0)} ms, TBT ${mid((r) => r.tbtMs).toFixed(0)} ms, ` +
    `script before the first screen ${kb(mid((r) => r.firstScreenScript))} compressed, style ${kb(mid((r) => r.firstScreenCss))}`,
);
