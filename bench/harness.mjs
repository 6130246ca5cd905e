// The browser and preview server that bench/run.mjs and bench/ab.mjs share.
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CASES_DIR = join(ROOT, 'bench', 'cases');

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH (same rule as the e2e tests). */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    timeout: 60_000,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Starts `vite preview` of `outDir` in its own process group, so the whole group (npx and vite) can be
 * ended, and resolves once it answers.
 */
export async function startPreview(port, outDir, timeoutMs = 30_000) {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    signal('SIGTERM');
    // A server that ignores the request to stop is killed, so stopping never hangs.
    const kill = setTimeout(() => signal('SIGKILL'), 5000);
    await exited;
    clearTimeout(kill);
  };
  const url = `http://localhost:${port}`;
  let gone = false;
  exited.then(() => {
    gone = true;
  });
  // Another server on the port (someone else's preview) must not be measured as ours: the page it
  // serves has to be this build's.
  const ours = readFileSync(join(outDir, 'index.html'), 'utf8');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (gone) throw new Error(`vite preview exited before it answered (is port ${port} taken?)`);
    try {
      // Short timeout: a foreign process holding the port may accept but never answer.
      const answer = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (answer.ok && !gone) {
        if ((await answer.text()) === ours) return { url, stop };
        await stop();
        throw new Error(`port ${port} serves another build than ${outDir} (another server holds it)`);
      }
    } catch (error) {
      if (String(error).includes('serves another build')) throw error;
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`vite preview did not answer on ${url} within ${timeoutMs} ms`);
}
