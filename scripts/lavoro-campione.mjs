// @ts-check
/**
 * The work a sample venue has saved after a season with the app, made for `genera-dati.mjs`:
 * the stock movements of four months (a count at the start and one at the end, the bottles in
 * from the suppliers' invoices, bottles sold by hand and opened for the glass between), the log
 * of the invoices applied, a supplier's usual discount, two stored price lists, the glasses with
 * their dishes, a tasting menu with two wine paths and a short order list.
 *
 * Everything agrees with the list: each wine's count at the end is its `stock`, the bottles in
 * are the lines of the invoices, which carry the wine's purchase price, and the list's supplier
 * and last invoice (`forn`, `fatt`) are written here from the same invoices. Some wines sell
 * fast, some slowly and a few not at all. Every choice comes from the pseudo-random sequence
 * handed in, so the same sequence gives the same work.
 *
 * The rules of the app this copies (category of a type, even glass prices, glasses per bottle,
 * the supplier key) are written again here in plain JavaScript: a unit test holds each result
 * against the app's own function.
 */

/** The count that starts the season, the count that ends it, and the save of the work. */
export const INIZIO = '2026-09-01';
export const FINE = '2026-12-21';
export const SALVATO = '2026-12-22T18:30:00.000Z';

/** @typedef {Record<string, any>} Vino */
/** @typedef {{ i: number, tipo: string, q: number, fonte: string, data: string, prima?: number | null }} Mov */
/** @typedef {{ forn: string, num: string, data: string, righe: Array<{ i: number, q: number, prezzo: number, sc: number }> }} Fattura */

/** @param {string} t @returns {string} category key of a type string, as the app's `cat` */
export function categoria(t) {
  const s = String(t ?? '');
  if (s.includes('SPUMANTE')) return 'boll';
  if (s.includes('FRIZZANTE')) return 'friz';
  if (s.includes('MACERAT') || s.includes('ORANGE')) return 'mac';
  if (s.includes('DESSERT') || s.includes('DOLCE') || s.includes('PASSIT')) return 'dol';
  if (s.includes('ROSATO')) return 'ros';
  if (s.includes('BIANCO')) return 'bian';
  return 'rossi';
}

/** @param {number} x the app's even-price rule: the nearest even euro, 9 for 10, 19 for 20 */
export function pari(x) {
  let r = Math.round(Math.round(x * 1e6) / 1e6 / 2) * 2;
  if (r > 0 && r % 10 === 0) r -= 1;
  return r;
}

/** @param {Vino} v @param {number} ml glasses a bottle gives */
export function calici(v, ml) {
  const l = Number(String(v.fo ?? '').replace(',', '.'));
  return Math.max(1, Math.floor(((l > 0 ? l : 0.75) * 1000) / ml + 1e-9));
}

const GENERICHE = new Set(['srl', 'srls', 'spa', 'sas', 'snc', 'soc', 'societa', 'agricola', 'distribuzione', 'import', 'vini', 'wine', 'wines']);

/** @param {string} s the supplier key under which the stock module keeps a supplier's terms */
export function chiaveFornitore(s) {
  const t = String(s).toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return t.replace(/[^a-z0-9]+/g, ' ').trim().split(' ').filter((p) => p && !GENERICHE.has(p)).join(' ');
}

/** @param {string} giorno "2026-11-18" → "18/11/2026", the day form of the documents log */
const giornoBreve = (giorno) => {
  const [a, m, g] = giorno.split('-');
  return `${Number(g)}/${Number(m)}/${a}`;
};

/** @param {string} giorno @param {number} n */
function piuGiorni(giorno, n) {
  return new Date(Date.parse(`${giorno}T12:00:00.000Z`) + n * 86400000).toISOString().slice(0, 10);
}

/** @param {string} giorno @param {number} minuti minutes after midnight UTC */
const alle = (giorno, minuti) =>
  `${giorno}T${String(Math.floor(minuti / 60)).padStart(2, '0')}:${String(minuti % 60).padStart(2, '0')}:00.000Z`;

/**
 * @param {() => number} rnd
 * @param {{ casa: string, fornitori?: string[], sconti?: Record<string, number> }} loc
 * @param {{ P: Record<string, unknown[]>, W: unknown[][] }} cen
 * @param {{ b: Vino[] }} D  the list: its suppliers and last invoices are written here
 * @param {Record<string, any>} PROF
 * @param {{ sezioni?: Array<{ nome: string, piatti: any[][] }> }} MENU
 */
export function lavoroCampione(rnd, loc, cen, D, PROF, MENU) {
  const intero = (/** @type {number} */ a, /** @type {number} */ b) => a + Math.floor(rnd() * (b - a + 1));
  const tra = (/** @type {number} */ a, /** @type {number} */ b) => a + (b - a) * rnd();
  /** @template T @param {readonly T[]} xs @returns {T} */
  const uno = (xs) => /** @type {T} */ (xs[Math.floor(rnd() * xs.length)]);
  const vini = D.b;
  const fornitori = loc.fornitori?.length ? loc.fornitori : ['Distribuzione Vini Italiani'];
  // Italian wines from the distributors, the others from the last one, the importer
  const importatore = fornitori.length - 1;
  const nazionali = fornitori.length > 1 ? fornitori.slice(0, -1) : fornitori;

  // the dishes, numbered as the app numbers them the first time it lists them
  const menu = structuredClone(MENU);
  /** @type {Array<{ id: string, sez: string, nome: string, all: string[], veg: boolean }>} */
  const piatti = [];
  for (const s of menu.sezioni ?? []) {
    for (const p of s.piatti) {
      const o = p[3] && typeof p[3] === 'object' ? p[3] : (p[3] = {});
      o.id = `p${piatti.length + 1}`;
      piatti.push({ id: o.id, sez: s.nome, nome: String(p[0]), all: p[2] ?? [], veg: !!(o.v || o.vg) });
    }
  }

  // ---- glasses: a few wines of each kind, the venue's own region first, then the cheapest
  const QUOTE = /** @type {const} */ ([['boll', 1], ['friz', 1], ['bian', 2], ['ros', 1], ['rossi', 2], ['dol', 1]]);
  /** @type {number[]} */
  const alCalice = [];
  for (const [k, n] of QUOTE) {
    const tetto = k === 'dol' ? 60 : 40;
    const adatti = vini
      .map((v, i) => ({ v, i }))
      .filter(({ v }) => categoria(v.t) === k && !v.nd && typeof v.stock === 'number' && v.pr <= tetto)
      .sort((a, b) => Number(b.v.pv === 'locale') - Number(a.v.pv === 'locale') || a.v.pr - b.v.pr || a.i - b.i);
    const presi = new Set();
    for (const { v, i } of adatti) {
      if (presi.size >= n) break;
      if (presi.has(v.p)) continue;
      presi.add(v.p);
      alCalice.push(i);
    }
  }
  const calice = new Set(alCalice);

  // ---- how each wine sells over the season: a few never, some slowly, the glasses fast
  const conto = vini.map((v) => typeof v.stock === 'number');
  /** @type {number[]} */
  const venduto = vini.map(() => 0);
  const fermi = new Set(
    vini.map((_v, i) => i).filter((i) => conto[i] && !calice.has(i) && /** @type {number} */ (vini[i]?.stock) >= 6 && rnd() < 0.2),
  );
  vini.forEach((v, i) => {
    if (!conto[i] || fermi.has(i)) return;
    // a sweet wine goes by the small glass, with the puddings
    if (calice.has(i)) venduto[i] = categoria(v.t) === 'dol' ? intero(10, 20) : intero(30, 60);
    else if (v.pv === 'locale' && v.pr <= 40) venduto[i] = intero(12, 36);
    else if (v.pr <= 60) venduto[i] = intero(4, 16);
    else venduto[i] = intero(1, 5);
  });

  // ---- bottles in: cases of six from the wine's supplier, enough to sell what it sold
  /** @type {number[]} */
  const entrate = vini.map(() => 0);
  /** @type {number[]} */
  const inizio = vini.map(() => 0);
  vini.forEach((v, i) => {
    if (!conto[i]) return;
    const stock = /** @type {number} */ (v.stock);
    if (v.acq === undefined) {
      inizio[i] = stock + /** @type {number} */ (venduto[i]);
      return;
    }
    if (fermi.has(i)) {
      entrate[i] = stock >= 12 ? 12 : 6;
      inizio[i] = stock - /** @type {number} */ (entrate[i]);
      return;
    }
    const voluto = intero(6, 18);
    const e = Math.max(6, Math.ceil((/** @type {number} */ (venduto[i]) + stock - voluto) / 6) * 6);
    entrate[i] = e;
    // a wine that sold less than the case it came in sold the difference more
    const q0 = stock + /** @type {number} */ (venduto[i]) - e;
    if (q0 < 0) venduto[i] = /** @type {number} */ (venduto[i]) - q0;
    inizio[i] = Math.max(0, q0);
  });

  // ---- the invoices: each supplier delivers every few weeks over the season
  /** @type {Fattura[]} */
  const fatture = [];
  fornitori.forEach((forn, k) => {
    const passo = k === importatore && fornitori.length > 1 ? 42 : intero(24, 32);
    for (let g = 4 + k * 5; g < 104; g += passo) {
      const data = piuGiorni(INIZIO, g + intero(0, 3));
      fatture.push({ forn, num: `${intero(100, 980)}/2026`, data, righe: [] });
    }
  });
  fatture.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
  const sconti = loc.sconti ?? {};
  vini.forEach((v, i) => {
    if (v.acq === undefined) return;
    const forn = String(v.r).startsWith('IT') ? uno(nazionali) : /** @type {string} */ (fornitori[importatore]);
    v.forn = forn;
    const sue = fatture.filter((f) => f.forn === forn);
    if (!entrate[i]) {
      // a price taken from the supplier's price list: no invoice of the season names the wine
      delete v.fatt;
      return;
    }
    const casse = /** @type {number} */ (entrate[i]) / 6;
    const n = Math.min(sue.length, Math.max(1, Math.round(casse / 2)));
    const scelte = [...sue].sort(() => rnd() - 0.5).slice(0, n).sort((a, b) => (a.data < b.data ? -1 : 1));
    scelte.forEach((f, j) => {
      const q = (Math.floor(casse / n) + (j < casse % n ? 1 : 0)) * 6;
      f.righe.push({ i, q, prezzo: v.acq, sc: sconti[forn] ?? 0 });
    });
    const ultima = /** @type {Fattura} */ (scelte[scelte.length - 1]);
    v.fatt = { nome: `Fattura ${ultima.num}`, data: ultima.data, forn, num: ultima.num, tipo: 'fattura', sc: sconti[forn] ?? 0 };
  });
  const usate = fatture.filter((f) => f.righe.length);

  // ---- the journal: counts, bottles in, sales by hand and bottles opened for the glass
  /** @type {Mov[]} */
  const mov = [];
  /** @type {number[]} */
  const aperte = vini.map(() => 0);
  /** @type {string[]} */
  const giorni = [];
  for (let g = 1; ; g++) {
    const d = piuGiorni(INIZIO, g);
    if (d >= FINE) break;
    // closed on Mondays
    if (new Date(`${d}T12:00:00.000Z`).getUTCDay() !== 1) giorni.push(d);
  }
  vini.forEach((v, i) => {
    if (!conto[i]) return;
    /** @type {Mov[]} */
    const propri = [{ i, tipo: 'inventario', q: /** @type {number} */ (inizio[i]), fonte: 'manuale', data: alle(INIZIO, 510), prima: null }];
    for (const f of usate) {
      for (const r of f.righe) if (r.i === i) propri.push({ i, tipo: 'carico', q: r.q, fonte: 'fattura', data: alle(f.data, 600) });
    }
    // part of the sales is marked one by one, the rest shows at the closing count
    const segnate = Math.round(/** @type {number} */ (venduto[i]) * (calice.has(i) ? tra(0.7, 0.9) : tra(0.3, 0.7)));
    for (let k = 0; k < segnate; k++) {
      const cena = rnd() < 0.7;
      const data = alle(uno(giorni), cena ? intero(18 * 60, 21 * 60 + 30) : intero(11 * 60, 13 * 60 + 30));
      propri.push({ i, tipo: calice.has(i) && rnd() < 0.8 ? 'apertura' : 'vendita', q: 1, fonte: 'manuale', data });
    }
    propri.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
    // a bottle is sold only while there is one: a sale past the last bottle shows at the count
    let c = 0;
    for (const m of propri) {
      if (m.tipo === 'inventario') c = m.q;
      else if (m.tipo === 'carico') c += m.q;
      else if (c > 0) {
        c -= 1;
        if (m.tipo === 'apertura') aperte[i] = /** @type {number} */ (aperte[i]) + 1;
        mov.push(m);
        continue;
      } else continue;
      mov.push(m);
    }
    mov.push({ i, tipo: 'inventario', q: /** @type {number} */ (v.stock), fonte: 'manuale', data: alle(FINE, 1350), prima: c });
  });
  mov.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));

  // ---- glasses with their dishes: fish and starters with the whites and bubbles, meat with the
  // reds, puddings with the sweet wines
  /** @type {Record<string, (p: (typeof piatti)[number]) => boolean>} */
  const ABBINA = {
    boll: (p) => /antipast|stuzzic|taglier/i.test(p.sez),
    friz: (p) => /antipast|stuzzic|taglier/i.test(p.sez) && !p.all.includes('pesce'),
    bian: (p) => p.all.includes('pesce') || (p.veg && !/dolc/i.test(p.sez)),
    ros: (p) => /antipast|primi|taglier|caldi/i.test(p.sez) && !p.all.includes('pesce'),
    rossi: (p) => /primi|secondi|caldi|taglier/i.test(p.sez) && !p.all.includes('pesce'),
    dol: (p) => /dolc/i.test(p.sez),
  };
  /** @type {Record<string, number>} */
  const giro = {};
  const cal = alCalice.map((i) => {
    const v = /** @type {Vino} */ (vini[i]);
    const k = categoria(v.t);
    const ml = k === 'dol' ? 100 : 150;
    const adatti = piatti.filter(ABBINA[k] ?? (() => false));
    const da = (giro[k] = (giro[k] ?? -1) + 1) * 2;
    const abbinati = [0, 1, 2].map((j) => adatti[(da + j) % Math.max(1, adatti.length)]?.id).filter((x) => x !== undefined);
    const q = calici(v, ml) * /** @type {number} */ (aperte[i]);
    return {
      i, ml, pr: ml === 150 ? pari(v.pr / 4) : pari(v.pr / 6), aperte: aperte[i],
      venduti: Math.max(0, q - intero(0, /** @type {number} */ (aperte[i]))), solo: false, piatti: [...new Set(abbinati)],
    };
  });

  // ---- a tasting menu: a starter, two first courses, a main, a pudding, with two wine paths
  const sez = menu.sezioni ?? [];
  const idDi = (/** @type {number} */ s, /** @type {number} */ p) => sez[s]?.piatti[p]?.[3]?.id;
  const portate = [idDi(0, 1), idDi(1, 0), idDi(1, 1), idDi(2, 0), idDi(3, 0)].filter((x) => typeof x === 'string');
  // the glasses paired with the dish, else those of a kind that suits it
  const pertinenti = (/** @type {string} */ id) => {
    const p = piatti.find((x) => x.id === id);
    const abbinati = cal.filter((c) => c.piatti.includes(id)).map((c) => c.i);
    const adatti = cal.filter((c) => p && ABBINA[categoria(vini[c.i]?.t)]?.(p)).map((c) => c.i);
    return [...new Set([...abbinati, ...adatti, ...cal.map((c) => c.i)])];
  };
  const fisso = Object.fromEntries(portate.map((id) => [id, pertinenti(id).slice(0, 1)]));
  const libero = Object.fromEntries(portate.map((id) => [id, pertinenti(id).slice(0, 2)]));
  const deg = [{
    nome: 'Menu della tradizione',
    prezzo: Number(PROF.deg) || 55,
    piatti: portate,
    percorsi: [
      { nome: 'Abbinamento vini', tipo: 'fisso', prezzo: 30, cal: fisso },
      { nome: 'Abbinamento 2', tipo: 'libero', prezzo: 0, cal: libero },
    ],
  }];

  // ---- price lists from the two distributors, with their wines and others the venue lacks
  const indice = new Map(cen.W.map((w, j) => [`${w[0]}|${w[1]}`, j]));
  const inCarta = new Set(vini.map((v) => `${v.p}|${v.l}`));
  const listini = nazionali.slice(0, 2).map((forn, k) => {
    /** @type {unknown[][]} */
    const righe = [];
    vini.forEach((v, i) => {
      if (v.forn !== forn || v.acq === undefined) return;
      const x = rnd();
      // most prices as invoiced, a few gone up, one or two down
      const prezzo = x < 0.7 || !v.fatt ? v.acq : Math.round(v.acq * (x < 0.9 ? 1.06 : 0.94) * 10) / 10;
      const j = indice.get(`${v.p}|${v.l}`) ?? -1;
      righe.push([cen.P[v.p] ? v.p : '', cen.P[v.p] ? v.l : `${v.p} · ${v.l}`, v.y ?? '', prezzo, v.fo ?? '', j, i]);
    });
    const altri = cen.W.map((w, j) => ({ w, j }))
      .filter(({ w }) => !inCarta.has(`${w[0]}|${w[1]}`) && Number(w[9]) > 0 && rnd() < 0.02);
    for (const { w, j } of altri.slice(0, 30)) {
      const prezzo = Math.round((Number(w[9]) / tra(2.6, 3.2)) * 10) / 10;
      righe.push([w[0], w[1], rnd() < 0.85 ? String(intero(2018, 2024)) : '', prezzo, '0.75', j, -1]);
    }
    const quando = piuGiorni(INIZIO, 40 + k * 31);
    return { nome: `Listino ${forn} ${k ? 'inverno' : 'autunno'} 2026.pdf`, forn, quando: giornoBreve(quando), righe };
  }).reverse();

  // ---- the supplier terms the discounted invoices left, and what is left to order
  /** @type {Record<string, { sc: number, data: string, forn: string }>} */
  const condForn = {};
  for (const f of usate) {
    const sc = sconti[f.forn];
    if (sc) condForn[chiaveFornitore(f.forn)] = { sc, data: f.data, forn: f.forn };
  }
  const ordini = vini
    .filter((v) => v.stock === 1 && v.forn && !v.nd)
    .slice(0, 3)
    .map((v) => ({ p: v.p, l: v.l, q: 6, d: v.forn }));

  const S = {
    mov,
    fatture: [...usate].reverse().map((f) => ({
      nome: `Fattura ${f.num}`, quando: giornoBreve(piuGiorni(f.data, 1)), forn: f.forn, num: f.num, ab: f.righe.length, tipo: 'fattura', ddt: [],
    })),
    condForn,
    listini,
    cal,
    cal4: 1,
    deg,
    mdSeq: piatti.length,
    ordini,
  };
  return { S, MENU: menu, fatture: usate };
}

/**
 * The fingerprint the device save gives a list as it arrives: wines, then the lengths of the
 * compact JSON texts of the list, the profile and the menu (no lone surrogates in the sample).
 * @param {{ b: unknown[] }} D @param {unknown} PROF @param {unknown} MENU
 */
export function impronta(D, PROF, MENU) {
  return [D.b.length, JSON.stringify(D).length, JSON.stringify(PROF ?? {}).length, JSON.stringify(MENU ?? {}).length].join(':');
}
