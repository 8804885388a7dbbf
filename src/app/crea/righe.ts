/**
 * The line parser of typed and dictated wines: one wine a line, "producer, wine, vintage,
 * price" or the same without commas, the producer then found in the census.
 */
import { a41n, a41ptok } from './parole-abbinamento';
import { indici } from './indici-censimento';
import { a41Produttore } from './abbina';

/** A parsed line: the price as text with a decimal point, the vintage as four digits. */
export interface RigaDettata {
  produttore: string;
  vino: string;
  annata: string;
  prezzo: string;
}

const RE_VIRGOLA = /(?<![\p{L}\p{N}])virgola(?![\p{L}\p{N}])/giu;
/**
 * A price closes the line: 1 to 5 digits with an optional decimal part, at the start or after a
 * space, comma or semicolon, then only an optional currency, one closing sign and spaces.
 */
const RE_PREZZO = /(^|[ ,;])(\d{1,5}(?:[.,]\d{1,2})?) *(?:€|euro|eur)? *[,;.]? *$/i;
const RE_ANNO = /^(?:19|20)\d\d$/;
const RE_VALUTA = /(?<![\p{L}\p{N}])(?:euro|eur)(?![\p{L}\p{N}])|€/giu;
/** 1950 to 2049: earlier years are part of a name ("Cuvée 1926"), not a vintage. */
const RE_ANNATA = /(^|[ ,;])(19[5-9]\d|20[0-4]\d)(?=$|[ ,;])/;
/** Signs at the ends of what is left: separators, and the dashes and bullets of a typed list. */
const RE_BORDI = /^[ ,;:\-–—•*·]+|[ ,;:\-–—•*·]+$/g;

/** The census producer that the first k words name, by full name or by its sorted words. */
function produttoreInTesta(parole: string[]): { p: string; resto: string } | null {
  const ix = indici();
  for (let k = Math.min(6, parole.length - 1); k >= 1; k--) {
    const testa = parole.slice(0, k).join(' ');
    let p = ix.EX.get(a41n(testa));
    if (p === undefined) {
      const pw = a41ptok(testa);
      if (pw.length >= 2) p = ix.TS.get([...pw].sort().join(' '));
    }
    if (p !== undefined) return { p, resto: parole.slice(k).join(' ') };
  }
  return null;
}

function riga(linea: string): RigaDettata | null {
  let s = linea.replace(RE_VIRGOLA, ',').replace(/\s+/g, ' ').trim();
  if (!s) return null;
  let prezzo = '';
  let mp = RE_PREZZO.exec(s);
  // "…,2019,45": a vintage and a price typed with commas, not a price of 2019.45
  const anno = mp ? /^((?:19|20)\d\d),(\d{1,2})$/.exec(mp[2]!) : null;
  if (mp && anno) mp = RE_PREZZO.exec(s.slice(mp.index + mp[1]!.length + 4));
  if (mp && anno) mp.index += s.length - mp.input.length;
  if (mp && !RE_ANNO.test(mp[2]!)) {
    prezzo = mp[2]!.replace(',', '.');
    s = s.slice(0, mp.index).trim();
  }
  s = s.replace(RE_VALUTA, ' ').replace(/ {2,}/g, ' ').trim();
  let annata = '';
  const ma = RE_ANNATA.exec(s);
  if (ma) {
    annata = ma[2]!;
    s = (s.slice(0, ma.index) + ' ' + s.slice(ma.index + ma[0].length)).replace(/ {2,}/g, ' ').trim();
  }
  s = s.replace(RE_BORDI, '');
  let produttore = '';
  let vino = '';
  if (s.includes(',')) {
    const parti = s.split(/\s*[,;]\s*/).filter((x) => x !== '');
    produttore = parti[0] ?? '';
    vino = parti.slice(1).join(' ');
  } else {
    const parole = s ? s.split(' ') : [];
    const t = produttoreInTesta(parole);
    if (t) {
      produttore = t.p;
      vino = t.resto;
    } else {
      const p = s ? a41Produttore(s) : null;
      if (p !== null) {
        const suoi = new Set(a41ptok(p));
        produttore = p;
        vino = parole.filter((w) => !suoi.has(a41n(w))).join(' ');
      } else vino = s;
    }
  }
  if (!vino && produttore) {
    vino = produttore;
    produttore = '';
  }
  return { produttore, vino, annata, prezzo };
}

/** The rows of a text, one per non-empty line, in order. */
export function a41Righe(testo: unknown): RigaDettata[] {
  const out: RigaDettata[] = [];
  if (typeof testo !== 'string' || !testo) return out;
  for (const l of testo.split(/[\r\n]+/)) {
    const r = riga(l);
    if (r) out.push(r);
  }
  return out;
}

/** The live count of a dictation: "vini: N · con il prezzo: K", or empty without rows. */
export function contaDettato(testo: unknown): string {
  const r = a41Righe(testo);
  if (!r.length) return '';
  let k = 0;
  for (const x of r) if (Number(x.prezzo) > 0) k++;
  return `vini: ${r.length} · con il prezzo: ${k}`;
}
