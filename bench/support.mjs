// Pieces the benchmark cases share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Bundles app source files with Vite and imports them, for cases that time pure code in Node. */
export async function importSources(entries) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorin-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      root: ROOT,
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: {
          entry: Object.fromEntries(Object.entries(entries).map(([name, file]) => [name, join(ROOT, file)])),
          formats: ['es'],
        },
      },
    });
    const modules = {};
    for (const name of Object.keys(entries)) {
      modules[name] = await import(pathToFileURL(join(outDir, `${name}.js`)).href);
    }
    return modules;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A stored profile with its eighteen members, the given ones replaced. */
export function storedProfile(members) {
  return {
    eName: 'Bench',
    isCareRecipient: true,
    eBlood: 'A+',
    eCondition: '無',
    eAllergy: '無',
    eContact: '',
    userHeight: 170.0,
    userWeight: 65.0,
    userAge: 80,
    meds: [],
    bpData: [],
    glucoseData: [],
    weightData: [],
    exerciseData: [],
    takenHistory: [],
    consultNotes: [],
    consultAppointments: [],
    privateDoctors: [],
    ...members,
  };
}

/** Runs in the page: writes user_1's stored profile text straight into the app's IndexedDB. */
export function seedProfileInPage(profileText) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorin');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(profileText, 'profile_user_1');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}
