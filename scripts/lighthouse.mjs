// Lighthouse on the built app, as a phone sees it: builds (unless --no-build),
// serves the build with `vite preview`, runs Lighthouse's default mobile run
// (phone emulation, simulated slow 4G and CPU) in headless Chromium, and prints
// the four category scores, the paint and blocking figures and every audit of
// accessibility and best practices that did not pass.
//
//   npm run lighthouse -- [--port 4174] [--out dist-lighthouse] [--no-build]
//
// The whole report goes to <out>/lighthouse.json and the page Lighthouse saw
// last to <out>/lighthouse-final.jpg. Not part of npm test: the figures depend
// on the machine's load.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { findChromium } from './findChromium.mjs';
import { buildInto, servePreview } from './preview.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4174' },
    out: { type: 'string', default: 'dist-lighthouse' },
    'no-build': { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
const out = values.out;
const base = `http://localhost:${port}/`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${command} ${args[0]} failed`);
  return result.stdout.toString('utf8');
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
];

/** Audits of a category that count and did not pass, with what they point at. */
function failing(report, category) {
  return report.categories[category].auditRefs
    .map((ref) => ({ ...report.audits[ref.id], weight: ref.weight }))
    .filter(
      (a) =>
        a.score !== null && a.score < 1 && !['manual', 'notApplicable', 'informative'].includes(a.scoreDisplayMode),
    )
    .map((a) => {
      const items = (a.details?.items ?? []).map(
        (item) => item.node?.snippet ?? item.node?.selector ?? item.source?.url ?? item.url ?? item.description ?? '',
      );
      return { id: a.id, title: a.title, weight: a.weight, items: items.filter(Boolean).slice(0, 5) };
    });
}

async function main() {
  // Lighthouse's JSON goes to stdout; the build's report would get in its way.
  if (!values['no-build']) buildInto(out, 'ignore');
  const server = await servePreview(out, port);
  try {
    const json = run(
      'npx',
      [
        'lighthouse',
        base,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { CHROME_PATH: findChromium() },
    );
    writeFileSync(`${out}/lighthouse.json`, json);
    const report = JSON.parse(json);
    if (report.runtimeError) console.log('Lighthouse runtime error:', report.runtimeError.message);
    const final = report.audits['final-screenshot']?.details?.data;
    if (final) writeFileSync(`${out}/lighthouse-final.jpg`, Buffer.from(final.slice(final.indexOf(',') + 1), 'base64'));

    console.log(`Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}, ${base}`);
    for (const id of CATEGORIES) {
      const score = report.categories[id].score;
      console.log(`  ${report.categories[id].title.padEnd(16)} ${score === null ? '–' : Math.round(score * 100)}`);
    }
    for (const id of METRICS) console.log(`  ${report.audits[id].title.padEnd(26)} ${report.audits[id].displayValue}`);
    for (const id of ['accessibility', 'best-practices']) {
      const failed = failing(report, id);
      console.log(`${report.categories[id].title}: ${failed.length === 0 ? 'every audit passed' : 'failing audits'}`);
      for (const { id: audit, title, weight, items } of failed) {
        console.log(`  ${audit}: ${title}${weight === 0 ? ' (weight 0: not in the score)' : ''}`);
        for (const item of items) console.log(`      ${item}`);
      }
    }
    console.log(`Report: ${out}/lighthouse.json; last view: ${out}/lighthouse-final.jpg`);
  } finally {
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
