// @ts-check
/**
 * The naming rules of the census, applied to the rows of a freshly read list: each row's
 * producer is found among the census producers, then its wine among that producer's wines, and
 * the row gets the official names with a certainty.
 *
 * Producers are compared by the page's own rule (`a41n`, `paroleProduttore`, `chiaveParole`):
 * the normal form first, then the meaningful words in any order (so "Az. Agr.", "Tenuta",
 * accents, apostrophes and word order do not count), then the name without its owner ("Borgo
 * Olmo Bianco" for "Borgo Olmo Bianco di Anna Seretto"), then a producer whose every meaningful
 * word stands in the text (producer and wine in one field, or swapped), and last a name one typo
 * away. A wine is the one of that producer whose own words the row holds, the appellation's
 * words free to be there or not, nothing else left over but its grapes and its region.
 *
 * "verificato" is given only when both matches are beyond doubt: a producer by name (not by a
 * typo) and one wine matched word for word; a typo, a tie settled by the price or a partial
 * wine give "probabile"; anything else "da_verificare", with the official producer only when
 * that producer is beyond doubt (the app writes it into the row whatever the certainty).
 */
import { A41_PGEN, a41n, chiaveParole, paroleProduttore } from '../../src/motori/normalizza.js';

/** Words that say nothing of which wine a row is: articles, tags, sizes, "wine". */
const VUOTE = new Set([
  'di', 'del', 'della', 'dei', 'degli', 'delle', 'dello', 'da', 'de', 'du', 'des', 'la', 'le', 'les', 'il', 'lo',
  'i', 'gli', 'l', 'd', 'e', 'et', 'and', 'the', 'of', 'a', 'al', 'alla', 'ai', 'au', 'aux', 'y', 'en', 'in', 'von',
  'docg', 'doc', 'igt', 'igp', 'dop', 'aoc', 'aop', 'doca', 'do', 'vdp', 'vdt', 'ava', 'qba',
  'vino', 'vin', 'vini', 'wine', 'cl', 'ml', 'lt', 'l', 'bt', 'magnum', 'jeroboam', 'sa', 'nv',
]);
const RE_ANNO = /^(?:19|20)\d\d$/;
/** Abbreviations lists write for the words of a wine's name. */
const ABBREVIATE = new Map([
  ['ris', 'riserva'], ['sup', 'superiore'], ['class', 'classico'], ['vig', 'vigna'], ['sel', 'selezione'],
]);
const RE_CIFRE = /^\d+(?:cl|ml|l|lt)?$/;

/** The words of a wine text that tell wines apart, in order. @param {unknown} x */
export function paroleVino(x) {
  const n = a41n(x);
  if (!n) return [];
  return n.split(' ').filter((w) => w && !VUOTE.has(w) && !RE_ANNO.test(w) && !RE_CIFRE.test(w));
}

/** An appellation's normal form without its tags ("barolo" for "Barolo DOCG"). @param {unknown} x */
function chiaveDen(x) {
  return paroleVino(x).join(' ');
}

/**
 * True when two words are one typo apart (a letter more, less, changed, or two swapped); only
 * words of five letters or more, where a typo cannot make another common word.
 * @param {string} a @param {string} b
 */
export function unRefuso(a, b) {
  if (a === b) return true;
  if (a.length < 5 || b.length < 5 || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  let fa = a.length;
  let fb = b.length;
  while (fa > i && fb > i && a[fa - 1] === b[fb - 1]) {
    fa--;
    fb--;
  }
  const ra = fa - i;
  const rb = fb - i;
  if (ra <= 1 && rb <= 1) return true;
  // two letters swapped
  return ra === 2 && rb === 2 && a[i] === b[i + 1] && a[i + 1] === b[i];
}

/** The variants of a word with one letter taken out (the key of the typo index). @param {string} w */
function senzaUna(w) {
  const out = [w];
  for (let i = 0; i < w.length; i++) out.push(w.slice(0, i) + w.slice(i + 1));
  return out;
}

/**
 * @typedef {{
 *   nome: string, den: string, tipo: string, basso: number, alto: number,
 *   extra: Set<string>,
 * }} Vino
 *   `extra`: words a row may add without naming another wine: grapes and region
 * @typedef {{ nome: string, n: string, parole: string[], vini: number[] }} Produttore
 *   `n`: the name's normal form
 * @typedef {{
 *   certezza: 'verificato' | 'probabile' | 'da_verificare',
 *   p_ufficiale?: string, vino_ufficiale?: string, denominazione?: string, tipologia?: string,
 * }} Esito
 * @typedef {{ produttore?: unknown, vino?: unknown, denominazione?: unknown, annata?: unknown, prezzo?: unknown, tipo?: unknown }} Riga
 */

/** @param {Map<string, number[]>} m @param {string} k @param {number} v */
function aggiungi(m, k, v) {
  const l = m.get(k);
  if (!l) m.set(k, [v]);
  else if (l[l.length - 1] !== v) l.push(v);
}

/** @param {unknown} x */
const num = (x) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

/**
 * The census made ready for the check: producers by their keys and words, wines by producer,
 * the appellations and types of its vocabulary. Built once per version of the census.
 */
export class IndiceNomi {
  /** @param {unknown} censimento the census record {P, W, regs, tips} */
  constructor(censimento) {
    const c = /** @type {Record<string, unknown>} */ (censimento && typeof censimento === 'object' ? censimento : {});
    const P = c.P && typeof c.P === 'object' && !Array.isArray(c.P) ? /** @type {Record<string, unknown>} */ (c.P) : {};
    const W = Array.isArray(c.W) ? c.W : [];
    const regs = Array.isArray(c.regs) ? c.regs : [];
    const tips = Array.isArray(c.tips) ? c.tips.map((t) => (typeof t === 'string' ? t : '')) : [];

    /** @type {Produttore[]} */
    this.produttori = [];
    /** @type {Map<string, number[]>} producer's normal form → producers */
    this.esatti = new Map();
    /** @type {Map<string, number[]>} meaningful words sorted → producers */
    this.chiavi = new Map();
    /** @type {Map<string, number[]>} the name without its owner's "di …" → producers */
    this.senzaTitolare = new Map();
    /** @type {Map<string, number[]>} each meaningful word → producers */
    this.perParola = new Map();
    /** @type {Map<string, number[]>} a producer under its rarest meaningful word only: a text holding the whole name holds that word */
    this.perRara = new Map();
    /** @type {Map<string, string[]> | null} a word with one letter out → the producer words it comes from */
    this.refusi = null;
    /** @type {Vino[]} */
    this.vini = [];
    /** @type {Map<string, string>} appellation without tags → the census appellation */
    this.den = new Map();
    /** @type {Map<string, string>} type's normal form → the census type */
    this.tipi = new Map();
    for (const t of tips) if (t) this.tipi.set(a41n(t), t);

    /** @type {Map<string, number>} */
    const posto = new Map();
    for (const nome of Object.keys(P)) {
      const n = a41n(nome);
      const parole = paroleProduttore(n);
      const k = this.produttori.push({ nome, n, parole, vini: [] }) - 1;
      posto.set(nome, k);
      aggiungi(this.esatti, n, k);
      if (parole.length) aggiungi(this.chiavi, chiaveParole(parole), k);
      for (const w of new Set(parole)) aggiungi(this.perParola, w, k);
      const di = / di [a-z]+(?: [a-z]+){1,2}$/.exec(n);
      if (di) {
        const pp = paroleProduttore(n.slice(0, di.index));
        // a name of one short word left is too loose to stand for the producer
        if (pp.length >= 2 || (pp.length === 1 && (pp[0] ?? '').length >= 5)) aggiungi(this.senzaTitolare, chiaveParole(pp), k);
      }
    }
    for (const [k, p] of this.produttori.entries()) {
      let rara = '';
      let n = Infinity;
      for (const w of p.parole) {
        const m = this.perParola.get(w)?.length ?? 0;
        if (m < n) [rara, n] = [w, m];
      }
      if (rara) aggiungi(this.perRara, rara, k);
    }
    /** @type {Map<string, Map<string, number>>} */
    const contaDen = new Map();
    for (const w of W) {
      if (!Array.isArray(w) || typeof w[0] !== 'string' || typeof w[1] !== 'string') continue;
      const k = posto.get(w[0]);
      if (k === undefined) continue;
      const den = typeof w[4] === 'string' ? w[4] : '';
      const zona = typeof regs[w[3]] === 'string' ? String(regs[w[3]]).replace(/^[A-Z]{2} - /, '') : '';
      const extra = new Set([...paroleVino(w[13]), ...paroleVino(zona)].filter((x) => x.length >= 4));
      const j = this.vini.push({
        nome: w[1], den, tipo: tips[w[2]] ?? '', basso: num(w[8]), alto: num(w[10]), extra,
      }) - 1;
      this.prod(k).vini.push(j);
      const kd = chiaveDen(den);
      if (kd) {
        const m = contaDen.get(kd) ?? new Map();
        m.set(den, (m.get(den) ?? 0) + 1);
        contaDen.set(kd, m);
      }
    }
    // of the spellings of one appellation, the one most wines carry
    for (const [kd, m] of contaDen) {
      let meglio = '';
      let n = -1;
      for (const [d, x] of m) if (x > n) [meglio, n] = [d, x];
      this.den.set(kd, meglio);
    }
    /** @type {Map<number, Array<{ sue: string[], den: Set<string> }>>} wine words, cut the first time its producer is asked */
    this.paroleVini = new Map();
  }

  /** @param {number} k */
  prod(k) {
    return /** @type {Produttore} */ (this.produttori[k]);
  }

  /** @param {number} j */
  vino1(j) {
    return /** @type {Vino} */ (this.vini[j]);
  }

  /**
   * The producer a text names by its name, and whether beyond doubt; null when none.
   * @param {string} testo
   * @returns {{ k: number, sicuro: boolean } | null}
   */
  perNome(testo) {
    const n = a41n(testo);
    if (!n) return null;
    const e = this.esatti.get(n);
    if (e) return { k: /** @type {number} */ (e[0]), sicuro: e.length === 1 };
    const parole = paroleProduttore(n);
    if (!parole.length) return null;
    const ch = chiaveParole(parole);
    // the name without its owner stands for a producer only where no producer has that name
    const piu = this.chiavi.get(ch) ?? this.senzaTitolare.get(ch);
    if (piu) {
      if (piu.length === 1) return { k: /** @type {number} */ (piu[0]), sicuro: true };
      // of several under one key ("Podere X" and "Poderi X"), the one whose every word is written
      // (in any order); sure when it is the only one, else the longest
      const scritte = new Set(n.split(' '));
      const scritti = piu.filter((/** @type {number} */ k) => this.prod(k).n.split(' ').every((w) => scritte.has(w)));
      const lung = (/** @type {number} */ k) => this.prod(k).n.length;
      scritti.sort((/** @type {number} */ a, /** @type {number} */ b) => lung(b) - lung(a));
      if (scritti.length) return { k: /** @type {number} */ (scritti[0]), sicuro: scritti.length === 1 };
      return { k: /** @type {number} */ (piu[0]), sicuro: false };
    }
    // a legal form misspelt ("Tentua") is still only a legal form
    const senza = parole.filter((w) => !formaSbagliata(w));
    return senza.length && senza.length < parole.length ? this.perNome(senza.join(' ')) : null;
  }

  /**
   * The producer whose every meaningful word stands in a text (producer and wine written in one
   * field). Sure only when it stands at the start or the end of the text, by its whole name or by
   * two or more meaningful words in a row, and no other producer stands there as well: a name
   * found in the middle may be made of the wine's words ("Poggio Bianco" in "Gelso Bianco
   * Lambrusco Poggio ai Ginepri"). Of several, the one at an end, then of most words.
   * @param {string} testo
   * @returns {{ k: number, sicuro: boolean, resto: string } | null}
   */
  nelTesto(testo) {
    const n = a41n(testo);
    const tutte = n.split(' ').filter(Boolean);
    const parole = new Set(tutte);
    // the text's meaningful words, in order, to find a producer's run at either end
    const senso = tutte.filter((w) => w.length >= 2 && !A41_PGEN.has(w));
    /** @type {Array<{ k: number, capo: number, l: number, resto: string }>} */
    const trovati = [];
    /** @type {Set<number>} */
    const visti = new Set();
    for (const w of parole) {
      for (const k of this.perRara.get(w) ?? []) {
        if (visti.has(k)) continue;
        visti.add(k);
        const pw = this.prod(k).parole;
        if (!pw.every((x) => parole.has(x))) continue;
        const l = pw.join(' ').length;
        // a producer of one short word is found by chance in too many wine names
        if (pw.length === 1 && l < 5) continue;
        const nome = this.prod(k).n;
        let capo = 0;
        let resto = '';
        if (n.startsWith(`${nome} `) || n.endsWith(` ${nome}`)) {
          capo = 2;
          resto = n.startsWith(`${nome} `) ? n.slice(nome.length + 1) : n.slice(0, n.length - nome.length - 1);
        } else if (pw.length >= 2 && (stessa(senso.slice(0, pw.length), pw) || stessa(senso.slice(-pw.length), pw))) {
          capo = 1;
        }
        if (!resto) {
          const via = new Set(pw);
          // the legal form that went with the name goes with it
          resto = tutte.filter((x) => !via.has(x) && !A41_PGEN.has(x)).join(' ');
        }
        trovati.push({ k, capo, l, resto });
      }
    }
    if (!trovati.length) return null;
    trovati.sort((a, b) => b.capo - a.capo || b.l - a.l);
    const t = /** @type {{ k: number, capo: number, l: number, resto: string }} */ (trovati[0]);
    const solo = trovati.filter((x) => x.capo === t.capo && x.l === t.l).length === 1;
    return { k: t.k, sicuro: t.capo > 0 && solo, resto: t.resto };
  }

  /**
   * The producer one typo away from a name: every meaningful word equal or one typo off, the
   * same number of words, and only one such producer.
   * @param {string} testo
   * @returns {number}
   */
  perRefuso(testo) {
    const parole = [...new Set(paroleProduttore(a41n(testo)))];
    if (!parole.length || parole.join('').length < 5) return -1;
    const rif = this.indiceRefusi();
    /** @param {string} w the producer words a row word may stand for */
    const simili = (w) => {
      /** @type {Set<string>} */
      const out = new Set();
      if (this.perParola.has(w)) out.add(w);
      if (w.length >= 5) for (const v of senzaUna(w)) for (const x of rif.get(v) ?? []) if (unRefuso(w, x)) out.add(x);
      return [...out];
    };
    // the candidates come from the row word with the fewest producers; each is then checked whole
    let meglio = /** @type {string[]} */ ([]);
    let quanti = Infinity;
    for (const w of parole) {
      const sw = simili(w);
      let n = 0;
      for (const x of sw) n += this.perParola.get(x)?.length ?? 0;
      if (!n) return -1;
      if (n < quanti) [meglio, quanti] = [sw, n];
    }
    /** @type {Set<number>} */
    const candidati = new Set();
    for (const x of meglio) for (const k of this.perParola.get(x) ?? []) candidati.add(k);
    let trovato = -1;
    for (const k of candidati) {
      const pw = [...new Set(this.prod(k).parole)];
      if (pw.length !== parole.length) continue;
      /** @type {Set<string>} */
      const prese = new Set();
      const ok = parole.every((w) => {
        const x = pw.find((y) => !prese.has(y) && unRefuso(w, y));
        if (x) prese.add(x);
        return !!x;
      });
      if (!ok) continue;
      if (trovato >= 0 && trovato !== k) return -1;
      trovato = k;
    }
    return trovato;
  }

  /** The typo index, made the first time a name is not found otherwise. */
  indiceRefusi() {
    if (this.refusi) return this.refusi;
    /** @type {Map<string, string[]>} */
    const m = new Map();
    for (const w of this.perParola.keys()) {
      if (w.length < 5) continue;
      for (const v of senzaUna(w)) {
        const l = m.get(v);
        if (l) l.push(w);
        else m.set(v, [w]);
      }
    }
    return (this.refusi = m);
  }

  /** The words of producer k's wines: each one's own (the producer's words taken out) and its appellation's. @param {number} k */
  paroleDi(k) {
    let x = this.paroleVini.get(k);
    if (x) return x;
    const p = this.prod(k);
    const tolte = new Set(a41n(p.nome).split(' '));
    x = p.vini.map((j) => ({
      sue: [...new Set(paroleVino(this.vino1(j).nome).filter((w) => !tolte.has(w)))],
      den: new Set(paroleVino(this.vino1(j).den)),
    }));
    this.paroleVini.set(k, x);
    return x;
  }

  /**
   * The wine of producer k that the words name. Exact: every word of the wine's own name is
   * there (those of its appellation may be left out, at least one of its own must be there) and
   * no word is left over but the appellation's, the grapes' and the region's; a typo makes it
   * close. Of two exact ones the price within the wine's range picks one, as close; else none.
   * @param {number} k @param {string[]} parole the row's words, the producer's taken out
   * @param {number} prezzo
   * @returns {{ j: number, esatto: boolean } | null}
   */
  vino(k, parole, prezzo) {
    const p = this.prod(k);
    const riga = new Set(parole.map((w) => ABBREVIATE.get(w) ?? w));
    if (!p.vini.length || !riga.size) return null;
    const pv = this.paroleDi(k);
    /** @type {number[]} */
    const esatti = [];
    /** @type {number[]} */
    const vicini = [];
    p.vini.forEach((j, i) => {
      const { sue, den } = /** @type {{ sue: string[], den: Set<string> }} */ (pv[i]);
      const extra = this.vino1(j).extra;
      /** @type {Set<string>} */
      const usate = new Set();
      let proprie = 0;
      let refusi = 0;
      for (const w of sue) {
        let x = riga.has(w) ? w : undefined;
        if (!x) {
          for (const r of riga) {
            if (!usate.has(r) && unRefuso(r, w)) {
              x = r;
              refusi++;
              break;
            }
          }
        }
        if (x) {
          usate.add(x);
          if (!den.has(w)) proprie++;
        } else if (!den.has(w)) return;
      }
      // a name made of its appellation's words only must be written whole; any other needs one
      // word of its own
      const bastano = sue.some((w) => !den.has(w)) ? proprie > 0 : sue.length ? usate.size === sue.length : [...den].some((w) => riga.has(w));
      if (!bastano) return;
      for (const r of riga) if (!usate.has(r) && !den.has(r) && !extra.has(r)) return;
      (refusi ? vicini : esatti).push(j);
    });
    /** @param {number[]} l */
    const nelPrezzo = (l) => l.filter((j) => {
      const v = this.vino1(j);
      return prezzo > 0 && v.basso > 0 && prezzo >= v.basso * 0.8 && prezzo <= v.alto * 1.25;
    });
    if (esatti.length === 1) return { j: /** @type {number} */ (esatti[0]), esatto: true };
    const l = esatti.length ? esatti : vicini;
    if (l.length === 1 && !esatti.length) return { j: /** @type {number} */ (l[0]), esatto: false };
    const np = nelPrezzo(l);
    return np.length === 1 ? { j: /** @type {number} */ (np[0]), esatto: false } : null;
  }

  /** The census appellation a text names, or ''. @param {unknown} x */
  denominazione(x) {
    const k = chiaveDen(x);
    return (k && this.den.get(k)) || '';
  }

  /** The census type a text names, or ''. @param {unknown} x */
  tipologia(x) {
    return this.tipi.get(a41n(x)) ?? '';
  }

  /**
   * The producer of a row and the text left for its wine: by the producer field's name, by the
   * wine field's (the two swapped), inside both fields, by a typo; the first that is sure wins,
   * else the first found.
   * @param {string} pt the producer field @param {string} vt the wine field
   * @returns {{ k: number, sicuro: boolean, vino: string } | null}
   */
  produttore(pt, vt) {
    /** @type {Array<{ k: number, sicuro: boolean, vino: string }>} */
    const forse = [];
    const a = pt ? this.perNome(pt) : null;
    if (a) {
      if (a.sicuro) return { ...a, vino: vt };
      forse.push({ ...a, vino: vt });
    }
    const b = vt ? this.perNome(vt) : null;
    if (b?.sicuro) return { ...b, vino: pt };
    const c = this.nelTesto(`${pt} ${vt}`);
    if (c) {
      // found in the fields together: the producer field must hold nothing the name lacks
      const suoi = new Set(this.prod(c.k).parole);
      const coperto = paroleProduttore(a41n(pt)).every((w) => suoi.has(w));
      const x = { k: c.k, sicuro: c.sicuro && coperto, vino: c.resto };
      if (x.sicuro) return x;
      forse.push(x);
    }
    const d = pt ? this.perRefuso(pt) : -1;
    if (d >= 0) return { k: d, sicuro: false, vino: vt };
    if (b && !pt) forse.push({ ...b, vino: pt });
    return forse[0] ?? null;
  }

  /**
   * One row checked.
   * @param {Riga} r
   * @returns {Esito}
   */
  controlla(r) {
    const pt = testo(r.produttore);
    const vt = testo(r.vino);
    const prezzo = prezzoDi(r.prezzo);
    const denRiga = testo(r.denominazione);

    const prod = this.produttore(pt, vt);

    /** @type {Esito} */
    const out = { certezza: 'da_verificare' };
    if (!prod) {
      const d = this.denominazione(denRiga) || this.denominazione(vt);
      if (d && this.denominazione(denRiga)) out.denominazione = d;
      const t = this.tipologia(r.tipo);
      if (t) out.tipologia = t;
      return out;
    }
    const p = this.prod(prod.k);
    const tolte = new Set(a41n(p.nome).split(' '));
    const parole = [...paroleVino(prod.vino), ...paroleVino(denRiga)].filter((w) => !tolte.has(w));
    const v = this.vino(prod.k, parole, prezzo);
    if (!v) {
      if (prod.sicuro) out.p_ufficiale = p.nome;
      const d = this.denominazione(denRiga);
      if (d) out.denominazione = d;
      const t = this.tipologia(r.tipo);
      if (t) out.tipologia = t;
      return out;
    }
    const w = this.vino1(v.j);
    out.certezza = prod.sicuro && v.esatto ? 'verificato' : 'probabile';
    out.p_ufficiale = p.nome;
    out.vino_ufficiale = w.nome;
    if (w.den) out.denominazione = w.den;
    if (w.tipo) out.tipologia = w.tipo;
    return out;
  }
}

/** @param {unknown} x */
function testo(x) {
  if (typeof x === 'string') return x.slice(0, 400).trim();
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A price as the app sends it: a decimal text (a comma read as the point), or a number. @param {unknown} x */
function prezzoDi(x) {
  if (typeof x === 'number') return Number.isFinite(x) ? x : 0;
  const n = parseFloat(String(x ?? '').replace(',', '.').replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/** Legal-form words of five letters or more, which a typo leaves recognisable. */
const FORME_LUNGHE = [...A41_PGEN].filter((w) => w.length >= 5);

/** True when a word is a legal form one typo off ("tentua", "casicna"). @param {string} w */
function formaSbagliata(w) {
  return w.length >= 5 && !A41_PGEN.has(w) && FORME_LUNGHE.some((f) => unRefuso(w, f));
}

/** True when two lists of words hold the same words. @param {string[]} a @param {string[]} b */
function stessa(a, b) {
  if (a.length !== b.length) return false;
  const x = new Set(a);
  return b.every((w) => x.has(w));
}
