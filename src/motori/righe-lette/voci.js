// @ts-check
/**
 * Entries of a wine list or a menu from its lines. An entry ends at the line that carries its
 * price (at the end of the line, or at its start on lists that print prices first); the lines
 * before it without a price are its first part (a name that wraps), the smaller or indented
 * lines after it its grapes, method or description. Headings set the type, zone, producer or
 * menu section of the entries under them. A line whose price cannot be read is no entry: its
 * text is never given a price it did not print.
 */
import { annata, formato, prezzo, VALUTA } from './numeri.js';
import { guida } from './righe.js';
import { DA_VINO, FORMATI_NOME, NOTA_VINO, norma, parole, PORTATE, PRODUTTORE, TIPI, VINI, ZONE } from './testo.js';

/**
 * @typedef {import('./righe.js').Riga} Riga
 * @typedef {{ testo: string, x0: number, x1: number }} Pezzo a token of a line
 * @typedef {{
 *   righe: Riga[], pezzi: Pezzo[], prezzi: number[], dopo: Riga[],
 *   tipo: string, regione: string, produttore: string, sezione: string, cibo: boolean,
 * }} Voce
 */

/**
 * The tokens of a line: letter-spaced words made whole ("B O L L I C I N E"), leaders dropped,
 * dots trailing a word dropped.
 * @param {Riga} r @returns {Pezzo[]}
 */
export function pezzi(r) {
  /** @type {Pezzo[]} */
  const out = [];
  const ps = r.parole;
  /** @param {number} k */
  const at = (k) => /** @type {import('./righe.js').Parola} */ (ps[k]);
  for (let i = 0; i < ps.length; i++) {
    // a run of three or more single letters is one word spaced out; a wider gap parts two words
    if (/^\p{L}$/u.test(at(i).testo)) {
      let j = i;
      while (j + 1 < ps.length && /^\p{L}$/u.test(at(j + 1).testo)) j++;
      if (j - i >= 2) {
        /** @type {number[]} */
        const salti = [];
        for (let k = i + 1; k <= j; k++) salti.push(at(k).x0 - at(k - 1).x1);
        const tipico = mediana(salti);
        let w = at(i).testo;
        let x0 = at(i).x0;
        for (let k = i + 1; k <= j; k++) {
          if ((salti[k - i - 1] ?? 0) > tipico * 1.8 + 2) {
            out.push({ testo: w, x0, x1: at(k - 1).x1 });
            w = '';
            x0 = at(k).x0;
          }
          w += at(k).testo;
        }
        out.push({ testo: w, x0, x1: at(j).x1 });
        i = j;
        continue;
      }
    }
    const t = at(i).testo.replace(/[.…·_]{2,}$/u, '').replace(/^[.…·_]{2,}/u, '');
    if (!t || guida(t)) continue;
    out.push({ testo: t, x0: at(i).x0, x1: at(i).x1 });
  }
  return out;
}

/**
 * The prices a line ends with (glass and bottle columns give two), the tokens before them and
 * whether the line started with its price instead.
 * @param {Pezzo[]} pz
 * @returns {{ prezzi: number[], resto: Pezzo[], rotto: boolean }}
 *   `rotto`: the line ends with something that looks like a price and reads as none ("4S,00")
 */
export function prezziDi(pz) {
  /** @type {number[]} */
  const prezzi = [];
  /** @param {number} k */
  const tt = (k) => pz[k]?.testo ?? '';
  let fine = pz.length;
  while (fine > 0) {
    const t = tt(fine - 1);
    if (VALUTA.test(t) || /^[|/]$/.test(t)) {
      fine--;
      continue;
    }
    const p = prezzo(t);
    if (p === null) break;
    prezzi.unshift(p);
    fine--;
  }
  if (prezzi.length) return { prezzi, resto: pz.slice(0, fine), rotto: false };
  // prices first: "45  Barolo Sorì 2017"
  let inizio = 0;
  while (inizio < pz.length) {
    const t = tt(inizio);
    if (VALUTA.test(t)) {
      inizio++;
      continue;
    }
    const p = prezzo(t);
    if (p === null) break;
    prezzi.push(p);
    inizio++;
  }
  if (prezzi.length && inizio < pz.length && /\p{L}/u.test(pz.slice(inizio).map((p) => p.testo).join(''))) {
    return { prezzi, resto: pz.slice(inizio), rotto: false };
  }
  const ultimo = tt(pz.length - 1);
  const rotto = /\d/.test(ultimo) && /^[€\dOoSsIlBZ.,\-–]+€?$/.test(ultimo) && /[.,]\d|[.,]-/.test(ultimo) && annata(ultimo) === '';
  return { prezzi: [], resto: pz, rotto };
}

/** The comparison form of a heading, leading articles and "vini"/"wines" set aside. @param {string} t */
function formaTesta(t) {
  return norma(t)
    .replace(/[^\p{L}\s']/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * What a heading names: a wine type, a zone, a menu section, or something else (a producer, an
 * appellation, a title).
 * @param {string} t
 * @returns {{ tipo?: string, zona?: string, portata?: boolean, vini?: boolean }}
 *   `zona` as printed; `vini` a heading of the wines on a menu ("Vini", "Wine list")
 */
export function testata(t) {
  const f = formaTesta(t);
  if (VINI.has(f)) return { vini: true };
  /** @param {string} z the zone's comparison form: its words as printed */
  const come = (z) => t.trim().split(/\s+/).slice(-z.split(' ').length).join(' ');
  const senza = f.replace(/^(?:i|gli|le|la|il|les|the|nostri|nos|our)\s+/, '');
  for (const x of [f, senza, senza.replace(/^vini\s+(?:di|del|della|dell'|da)\s+/, ''), senza.replace(/\s+(?:wines?|vins?)$/, '')]) {
    const tipo = TIPI.get(x);
    if (tipo) return { tipo };
    if (ZONE.has(x)) return { zona: come(x) };
    if (PORTATE.has(x)) return { portata: true };
  }
  // "Rossi del Piemonte", "Vins rouges de Bourgogne": a type and a zone
  const w = f.split(' ');
  for (let n = Math.min(3, w.length - 1); n >= 1; n--) {
    const tipo = TIPI.get(w.slice(0, n).join(' '));
    const resto = w.slice(n).join(' ').replace(/^(?:di|del|della|dell'|dal|dalla|de|du|des|of|from)\s+/, '');
    if (tipo && ZONE.has(resto)) return { tipo, zona: come(resto) };
  }
  return {};
}

/** True when a line without a price reads as a heading. @param {Riga} r @param {Pezzo[]} pz @param {number} hTipica */
function eTestata(r, pz, hTipica) {
  const testo = pz.map((p) => p.testo).join(' ');
  const lettere = testo.replace(/[^\p{L}]/gu, '');
  if (lettere.length < 3 || pz.length > 7) return false;
  const nota = testata(testo);
  if (nota.tipo || nota.zona || nota.portata || nota.vini) return true;
  if (lettere === lettere.toUpperCase() && lettere !== lettere.toLowerCase()) return true;
  if (r.parole.length > pz.length + 1) return true;
  return r.h > hTipica * 1.35;
}

/** A line of grapes, method or ageing. @param {Pezzo[]} pz */
function eNota(pz) {
  const w = parole(pz.map((p) => p.testo).join(' '));
  if (!w.length) return false;
  if (NOTA_VINO.has(w[0] ?? '') || NOTA_VINO.has(`${w[0]} ${w[1] ?? ''}`)) return true;
  if (/^\(.*\)?$/.test(pz[0]?.testo ?? '')) return true;
  if (/\d+\s?%/.test(pz.map((p) => p.testo).join(' '))) return true;
  // a line of grape names only, "Nebbiolo", "Corvina, Rondinella"
  return w.length <= 6 && w.every((x) => DA_VINO.has(x) || /^(?:e|and|et|\d+%?)$/.test(x));
}

/**
 * The entries of a page, from its lines in reading order.
 * @param {Riga[]} righe
 * @returns {Voce[]}
 */
export function voci(righe) {
  const hTipica = mediana(righe.map((r) => r.h));
  /** @type {Voce[]} */
  const out = [];
  /** @type {Riga[]} */
  let prima = [];
  /** @type {Voce | null} */
  let ultima = null;
  const stato = { tipo: '', regione: '', produttore: '', sezione: '', cibo: false };
  // on a menu, "Dolci" are desserts, not sweet wines
  let menu = false;
  for (const r of righe) {
    const pz = pezzi(r);
    if (!pz.length) continue;
    const { prezzi, resto, rotto } = prezziDi(pz);
    if (!prezzi.length) {
      if (rotto) {
        // an entry whose price is unreadable: left out, and its lines with it
        prima = [];
        ultima = null;
        continue;
      }
      if (eTestata(r, pz, hTipica) && !(ultima && eNota(pz))) {
        const t = pz.map((p) => p.testo).join(' ');
        const n = testata(t);
        if (n.tipo === 'Dolce' && menu && /^(?:i )?dolci$/.test(formaTesta(t))) {
          delete n.tipo;
          n.portata = true;
        }
        if (n.portata) menu = true;
        if (n.vini) Object.assign(stato, { cibo: false, sezione: t, tipo: '', regione: '', produttore: '' });
        if (n.tipo) Object.assign(stato, { tipo: n.tipo, produttore: '', cibo: false, sezione: t });
        if (n.zona) Object.assign(stato, { regione: n.zona, produttore: '' });
        if (n.portata) Object.assign(stato, { cibo: true, sezione: t, tipo: '', regione: '', produttore: '' });
        if (!n.tipo && !n.zona && !n.portata && !n.vini) {
          if (parole(t).some((w) => PRODUTTORE.has(w))) stato.produttore = t;
          else stato.sezione = t;
        }
        prima = [];
        ultima = null;
        continue;
      }
      const capo = ultima?.righe[0];
      const dopo = ultima && capo && !prima.length && (eNota(pz) || r.h < capo.h * 0.88 || r.x0 > capo.x0 + capo.h * 0.8);
      if (ultima && dopo) ultima.dopo.push(r);
      else prima = [...prima.slice(-1), r];
      continue;
    }
    const prime = prima.filter((p) => r.y - p.y < r.h * 3.5);
    ultima = {
      righe: [...prime, r],
      pezzi: [...prime.flatMap(pezzi), ...resto],
      prezzi,
      dopo: [],
      ...stato,
    };
    out.push(ultima);
    prima = [];
  }
  return out;
}

/** @param {number[]} xs */
function mediana(xs) {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/**
 * The vintage, size and the other tokens of an entry's text.
 * @param {string[]} tt
 */
export function campi(tt) {
  let an = '';
  let fo = '';
  /** @type {string[]} */
  const resto = [];
  /** @param {number} k */
  const at = (k) => tt[k] ?? '';
  for (let i = 0; i < tt.length; i++) {
    const t = at(i);
    const a = annata(t);
    if (a) {
      // a year printed beats a mark of no vintage: a dot leader the engine read as letters can
      // give "sa", and the line's year is not to be lost to it
      if (a !== 's.a.' || !/^\d/.test(an)) an = a;
      continue;
    }
    const coppia = i + 1 < tt.length ? formato(t + at(i + 1)) : '';
    if ((coppia && /^(?:cl|ml|lt?|litri)\.?$/i.test(at(i + 1))) || coppia && /^(?:cl|ml|lt?)\.?$/i.test(t)) {
      fo = coppia;
      i++;
      continue;
    }
    const f = formato(t);
    if (f && /\d/.test(t) && (/[a-z]/i.test(t) || /[.,]/.test(t))) {
      fo = f;
      continue;
    }
    const n = norma(t).replace(/[^a-z ]/g, '');
    const doppio = i + 1 < tt.length ? FORMATI_NOME.get(`${n} ${norma(at(i + 1)).replace(/[^a-z ]/g, '')}`) : undefined;
    if (doppio) {
      fo = doppio;
      i++;
      continue;
    }
    const nome = FORMATI_NOME.get(n);
    if (nome && n !== 'half' && n !== 'demi' && n !== 'mezza') {
      fo = nome;
      continue;
    }
    resto.push(t);
  }
  return { annata: an, formato: fo, resto };
}

/** True when an entry's words read as a wine rather than a dish. @param {string[]} resto @param {string} an */
export function daVino(resto, an) {
  if (an) return true;
  const w = parole(resto.join(' '));
  return w.some((x, i) => DA_VINO.has(x) || DA_VINO.has(`${x} ${w[i + 1] ?? ''}`) || PRODUTTORE.has(x));
}
