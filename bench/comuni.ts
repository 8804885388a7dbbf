/**
 * Municipality suggestions on the whole app file: the index build, and `CV_COMUNI.cerca` once
 * per keystroke while names are typed letter by letter, beside a baseline of one linear
 * `startsWith` scan over every normalised name for the same keystrokes.
 */
import { chiave, IndiceComuni, type FileComuni } from '../src/ingresso/comuni/indice';

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

/** What a venue types: every prefix of two letters or more of a spread of names, and a few misses. */
function battute(nomi: readonly string[]): string[] {
  const out: string[] = [];
  const passo = Math.max(1, Math.floor(nomi.length / 200));
  for (let i = 0; i < nomi.length; i += passo) {
    const n = nomi[i]!;
    for (let l = 2; l <= Math.min(n.length, 14); l++) out.push(n.slice(0, l));
  }
  for (const x of ['sa', 'san', 'ca', 'mo', 'zz', 'qx', 'a (', 'alba (cn)']) out.push(x);
  return out;
}

export async function misuraComuni(): Promise<{ cercaP95Ms: number; indiceMs: number; baselineStartsWithMs: number }> {
  // the build's own file, emitted at the root of the build as for the app
  const f = (await (await fetch(new URL('/comuni.json', location.origin))).json()) as FileComuni;
  let t = performance.now();
  const ix = new IndiceComuni(f);
  const indiceMs = performance.now() - t;

  const prove = battute(ix.nomi);
  const tempi: number[] = [];
  let trovati = 0;
  for (const p of prove) {
    t = performance.now();
    trovati += ix.cerca(p).length;
    tempi.push(performance.now() - t);
  }

  const chiavi = ix.chiavi;
  const base: number[] = [];
  let visti = 0;
  for (const p of prove) {
    t = performance.now();
    const k = chiave(p);
    for (let i = 0; i < chiavi.length; i++) if (chiavi[i]!.startsWith(k)) visti++;
    base.push(performance.now() - t);
  }
  // keep both loops' results alive
  if (trovati < 0 || visti < 0) console.log(trovati, visti);
  return { cercaP95Ms: percentile(tempi, 95), indiceMs, baselineStartsWithMs: percentile(base, 95) };
}
