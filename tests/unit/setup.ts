// Every test file starts from an empty page and empty device storage.
import { afterEach, vi } from 'vitest';

afterEach(() => {
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    /* storage may be unavailable in a test */
  }
});

// `vi.waitFor` gives up after 1 s unless told otherwise: a state that comes in a few ms on an
// idle machine can take longer than that on a loaded one (a module compiled on its first import,
// a worker started). A state that never comes still fails, after 10 s.
const aspettaFino = vi.waitFor.bind(vi);
vi.waitFor = ((f: Parameters<typeof vi.waitFor>[0], o?: Parameters<typeof vi.waitFor>[1]) =>
  aspettaFino(f, typeof o === 'number' ? o : { timeout: 10_000, ...o })) as typeof vi.waitFor;
