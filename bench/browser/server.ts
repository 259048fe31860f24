// Builds the app into its own folder, puts the floor page beside it under
// /__floor/ (same origin, so both read the same private file system), and
// serves the folder with `vite preview`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
export const repo = resolve(here, '../..');
const viteIn = (appDir: string) => join(appDir, 'node_modules/vite/bin/vite.js');
const floorSource = join(here, 'floor');

/** Builds the checkout at `appDir` (this one unless told). */
export function build(outDir: string, appDir = repo): void {
  const result = spawnSync(process.execPath, [viteIn(appDir), 'build', '--logLevel', 'error'], {
    cwd: appDir,
    // Vite's module runner, which runs this benchmark, sets NODE_ENV to development; the
    // build would inherit it and measure React's development build.
    env: { ...process.env, NODE_ENV: 'production', CLIPVANE_OUT_DIR: outDir },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
}

/** The floor's TypeScript loses its types; nothing else is changed or bundled. */
export async function placeFloor(outDir: string): Promise<void> {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no build in ${outDir}; run without --no-build`);
  const target = join(outDir, '__floor');
  mkdirSync(target, { recursive: true });
  for (const file of readdirSync(floorSource)) {
    const from = join(floorSource, file);
    if (file.endsWith('.ts')) {
      const { code } = await transformWithOxc(readFileSync(from, 'utf8'), from, { lang: 'ts', target: 'es2022' });
      writeFileSync(join(target, file.replace(/\.ts$/, '.js')), code);
    } else {
      copyFileSync(from, join(target, file));
    }
  }
  // Where the benchmark writes the data file before a page opens: no app code runs there.
  writeFileSync(join(target, 'blank.html'), '<!doctype html><title>blank</title>');
}

export interface Server {
  base: string;
  stop(): Promise<void>;
}

/** `vite preview` of the same checkout, so it serves with that checkout's own settings (headers). */
export async function serve(outDir: string, port: number, appDir = repo): Promise<Server> {
  // A server left on the port would answer for this one, and the figures would be another build's.
  const taken = await fetch(`http://localhost:${port}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is already in use; stop what serves there or pass --port`);
  const child: ChildProcess = spawn(
    process.execPath,
    [viteIn(appDir), 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { cwd: appDir, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const base = `http://localhost:${port}`;
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited:\n${output}`);
    try {
      if ((await fetch(`${base}/__floor/blank.html`)).ok) return { base, stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not answer on ${base} within 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
