/**
 * The census producers prepared once per census for the search: each producer's lower-case
 * text to search in, zone, nation, list count and method codes, and the producers already
 * ordered by list count. The census is replaced whole, never edited in place, so the index is
 * kept while `P` and `W` of the census stay the same objects.
 */
import { C } from '../../base/stato';
import { W as FIN } from '../../base/globali';
import { PC, VC } from '../../base/tipi';

export interface IndiceCerca {
  P: unknown;
  W: unknown;
  /** the grower-name lookup the texts were built with (the help layer may arrive later) */
  noto: unknown;
  nomi: string[];
  /** position of each producer by name */
  pos: Map<string, number>;
  /** name, grower name, zone, sub-zone and wine names in lower case, joined by spaces */
  testo: string[];
  /** every producer's text, one per line, to search all at once */
  tutto: string;
  /** where each producer's text starts in \`tutto\` */
  inizi: Int32Array;
  /** zone index, -1 without one */
  zona: Int32Array;
  /** nation code of the zone, "" when the zone has none */
  naz: string[];
  /** worldwide list count */
  conta: Float64Array;
  /** method codes of the producer's wines (its own code without wines) */
  metodi: string[];
  /** producer positions, highest list count first, census order among equals */
  ordine: Int32Array;
  /** census wine indexes by producer position */
  vini: number[][];
  perNaz: Map<string, number>;
  perZona: Map<number, number>;
  /** zone indexes by nation */
  zoneNaz: Map<string, number[]>;
}

let ix: IndiceCerca | null = null;

function t(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

/** The nation code of a census zone string: two capitals before " - ". */
export function nazioneZona(z: unknown): string {
  const m = /^([A-Z]{2}) - /.exec(t(z));
  return m ? m[1]! : '';
}

/**
 * The zone test of the chosen nations and zone indexes: a zone passes when its nation is chosen
 * or the zone itself is; null when nothing is chosen, so that every zone passes.
 */
export function provaZona(
  nazioni: readonly string[],
  zone: readonly unknown[],
): ((zona: number, nazione: string) => boolean) | null {
  if (!nazioni.length && !zone.length) return null;
  const zp = new Set(nazioni);
  const zr = new Set(zone.map(Number));
  return (zona, nazione) => (nazione !== '' && zp.has(nazione)) || zr.has(zona);
}

/** The grower's name to search by: also when the producer's own name already holds it. */
function noto(p: string): string {
  const f = FIN.CV_notoV;
  if (typeof f !== 'function') return '';
  try {
    return t(f(p)).trim();
  } catch {
    return '';
  }
}

export function indiceCerca(): IndiceCerca {
  const P = C.P && typeof C.P === 'object' ? C.P : {};
  const Wc = Array.isArray(C.W) ? C.W : [];
  if (ix && ix.P === P && ix.W === Wc && ix.noto === FIN.CV_notoV) return ix;
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const nomi = Object.keys(P);
  const n = nomi.length;
  const pos = new Map<string, number>();
  nomi.forEach((p, k) => pos.set(p, k));
  const vini: number[][] = nomi.map(() => []);
  const codici: Array<Set<string>> = nomi.map(() => new Set());
  Wc.forEach((w, j) => {
    if (!Array.isArray(w)) return;
    const k = pos.get(t(w[VC.produttore]));
    if (k === undefined) return;
    vini[k]!.push(j);
    codici[k]!.add(t(w[VC.metodo]) || 'c');
  });
  const testo: string[] = new Array<string>(n);
  const zona = new Int32Array(n);
  const naz: string[] = new Array<string>(n);
  const conta = new Float64Array(n);
  const metodi: string[] = new Array<string>(n);
  const perNaz = new Map<string, number>();
  const perZona = new Map<number, number>();
  const zoneNaz = new Map<string, number[]>();
  for (let k = 0; k < n; k++) {
    const p = nomi[k]!;
    const r = P[p];
    const a: unknown[] = Array.isArray(r) ? r : [];
    const zi = a[PC.zona];
    const z = typeof zi === 'number' && typeof regs[zi] === 'string' ? zi : -1;
    const zs = z >= 0 ? regs[z]! : '';
    zona[k] = z;
    const c = nazioneZona(zs);
    naz[k] = c;
    const nm = Number(a[PC.nMondo]);
    conta[k] = Number.isFinite(nm) ? nm : 0;
    const vn = Array.isArray(a[PC.vini]) ? (a[PC.vini] as unknown[]).map(t).join(' ') : t(a[PC.vini]);
    testo[k] = [p, noto(p), zs, t(a[PC.sottozona]), vn].join(' ').toLowerCase();
    metodi[k] = codici[k]!.size ? [...codici[k]!].join('') : t(a[PC.metodo]) || 'c';
    if (c) perNaz.set(c, (perNaz.get(c) ?? 0) + 1);
    if (z >= 0) {
      if (!perZona.has(z) && c) {
        const l = zoneNaz.get(c) ?? [];
        l.push(z);
        zoneNaz.set(c, l);
      }
      perZona.set(z, (perZona.get(z) ?? 0) + 1);
    }
  }
  const inizi = new Int32Array(n);
  let at = 0;
  for (let k = 0; k < n; k++) {
    inizi[k] = at;
    at += testo[k]!.length + 1;
  }
  const tutto = testo.join('\n');
  const ordine = Int32Array.from({ length: n }, (_, k) => k).sort((x, y) => conta[y]! - conta[x]! || x - y);
  ix = { P, W: Wc, noto: FIN.CV_notoV, nomi, pos, testo, tutto, inizi, zona, naz, conta, metodi, ordine, vini, perNaz, perZona, zoneNaz };
  return ix;
}

/** Marks the producers whose text contains `q` (lower case, one line); one scan of the whole text. */
export function contengono(ix: IndiceCerca, q: string): Uint8Array {
  const si = new Uint8Array(ix.nomi.length);
  if (!q || q.includes('\n')) return si;
  let da = 0;
  let k = 0;
  const n = ix.inizi.length;
  for (;;) {
    const at = ix.tutto.indexOf(q, da);
    if (at < 0) break;
    // the producer holding position `at`: texts are in order, so move forward from the last one
    while (k + 1 < n && ix.inizi[k + 1]! <= at) k++;
    si[k] = 1;
    da = k + 1 < n ? ix.inizi[k + 1]! : ix.tutto.length;
  }
  return si;
}
