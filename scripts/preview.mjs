// Building the app into a folder of its own and serving that build with
// `vite preview`, for the scripts that look at the built app (pictures,
// lighthouse). --bypass-lock: other builds and previews of this checkout may be
// running; each of these has its own folder and port.
import { spawn, spawnSync } from 'node:child_process';

export function buildInto(outDir, stdio = 'inherit') {
  const built = spawnSync('npx', ['vite', 'build', '--bypass-lock'], {
    stdio: ['ignore', stdio, 'inherit'],
    env: { ...process.env, CLIPVANE_OUT_DIR: outDir },
  });
  if (built.status !== 0) throw new Error('the build failed');
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** Serves outDir on the port; resolves once the server answers. */
export async function servePreview(outDir, port) {
  const args = ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', outDir, '--bypass-lock'];
  const server = spawn('npx', args, { stdio: 'ignore', detached: true });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // The server has already gone.
    }
  };
  const base = `http://localhost:${port}`;
  try {
    await waitForServer(base + '/');
  } catch (error) {
    stop();
    throw error;
  }
  return { base, stop };
}
