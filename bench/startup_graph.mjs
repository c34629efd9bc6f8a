#!/usr/bin/env node
// What the simulated largest contentful paint of one start-up benchmark run waits for: every
// request and main-thread task of the simulation, with its simulated start and end (ms), the
// last end being the figure. The input is a run's artifacts, kept by
//   STARTUP_BENCH_REPORT=/tmp/run npm run bench -- startup   (writes /tmp/run-1.artifacts.json, ...)
//   node bench/startup_graph.mjs /tmp/run-1.artifacts.json
import { readFileSync } from 'node:fs';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

const file = process.argv[2];
if (!file) {
  console.error('usage: node bench/startup_graph.mjs <run>.artifacts.json');
  process.exit(2);
}
const a = JSON.parse(readFileSync(file, 'utf8'));
const data = { trace: a.Trace, devtoolsLog: a.DevtoolsLog, gatherContext: a.GatherContext, settings: a.settings, URL: a.URL, simulator: null };
const result = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
for (const which of ['optimistic', 'pessimistic']) {
  const estimate = result[`${which}Estimate`];
  console.log(`${which}: ${estimate.timeInMs.toFixed(0)} ms`);
  const rows = [...estimate.nodeTimings.entries()].sort((x, y) => x[1].startTime - y[1].startTime);
  for (const [node, t] of rows) {
    const what =
      node.type === 'network'
        ? `${node.request.url.replace(/^[a-z]+:\/\/[^/]+/, '')} (${(node.request.transferSize / 1024).toFixed(1)} KB)`
        : `main thread, ${(node.duration / 1000).toFixed(1)} ms observed`;
    console.log(`  ${t.startTime.toFixed(0).padStart(5)} → ${t.endTime.toFixed(0).padStart(5)}  ${what}`);
  }
}
