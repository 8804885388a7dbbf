// @ts-check
/**
 * A corpus for the name check: the wines of the lists, each written again the ways venues write
 * them (legal forms abbreviated or moved, accents and apostrophes lost, capitals, producer and
 * wine swapped or in one field, a typo, the appellation in front, vintage and size in the name),
 * with the census names it must give back; and traps with no right answer (a wine the producer
 * does not make, a producer the census does not know), where any "verificato" is wrong.
 */

/**
 * @typedef {{ produttore: string, vino: string, denominazione?: string, prezzo?: string, annata?: string }} RigaCorpus
 * @typedef {{ modo: string, riga: RigaCorpus, p: string, l: string }} CasoNomi
 *   `p`, `l`: the census names the check must give; both empty for a trap
 */

/** @param {string} s */
const senzaAccenti = (s) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** Two letters of the longest word swapped (the typo a quick hand makes). @param {string} s */
function refuso(s) {
  const parole = s.split(' ');
  let k = 0;
  parole.forEach((w, i) => {
    if (w.length > (parole[k] ?? '').length) k = i;
  });
  const w = parole[k] ?? '';
  if (w.length < 6) return s;
  const i = Math.floor(w.length / 2);
  parole[k] = w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2);
  return parole.join(' ');
}

const FORME = /** @type {const} */ ([
  [/^Azienda Agricola /, 'Az. Agr. '],
  [/^Societ[àa] Agricola /, 'Soc. Agr. '],
  [/^Tenuta /, 'Ten. '],
  [/^Cantina /, 'Cant. '],
]);

/** The legal form abbreviated, or "Az. Agr." put in front of a name without one. @param {string} p */
function formaBreve(p) {
  for (const [re, breve] of FORME) if (re.test(p)) return p.replace(re, breve);
  return `Az. Agr. ${p}`;
}

/** The legal form moved behind the name ("Vento Quieto Azienda Agricola"). @param {string} p */
function formaInFondo(p) {
  const m = /^(Azienda Agricola|Tenuta|Tenute|Cantina|Cantine|Podere|Poderi|Fattoria|Domaine|Cascina) (.+)$/.exec(p);
  return m ? `${m[2]} ${m[1]}` : `${p} Azienda Agricola`;
}

/** @param {string} den */
const senzaSigla = (den) => den.replace(/\s*\b(?:DOCG|DOC|IGT|IGP|AOC|AOP|DOP)\b\s*/g, ' ').trim();

/**
 * The cases of one list.
 * @param {ReadonlyArray<Record<string, unknown>>} vini the list's wines (p, l, den, y, pr)
 * @param {{ P: Record<string, unknown>, W: unknown[][] }} C the census
 * @returns {CasoNomi[]}
 */
export function casiNomi(vini, C) {
  /** @type {Set<string>} */
  const nelCensimento = new Set();
  for (const w of C.W) if (Array.isArray(w)) nelCensimento.add(`${w[0]}|${w[1]}`);
  /** @type {CasoNomi[]} */
  const out = [];
  vini.forEach((b, i) => {
    const p = String(b.p ?? '');
    const l = String(b.l ?? '');
    if (!p || !l || !nelCensimento.has(`${p}|${l}`)) return;
    const den = senzaSigla(String(b.den ?? ''));
    const y = String(b.y ?? '');
    const pr = b.pr === undefined ? '' : String(b.pr);
    /** @param {string} modo @param {RigaCorpus} riga */
    const caso = (modo, riga) => out.push({ modo, riga: { prezzo: pr, ...riga }, p, l });
    caso('come nel censimento', { produttore: p, vino: l });
    caso('forma abbreviata', { produttore: formaBreve(p), vino: l });
    caso('forma in fondo', { produttore: formaInFondo(p), vino: l });
    caso('senza accenti, maiuscolo', { produttore: senzaAccenti(p).replace(/['’]/g, ' ').toUpperCase(), vino: senzaAccenti(l).toUpperCase() });
    caso('scambiati', { produttore: l, vino: p });
    caso('in un campo', { produttore: '', vino: `${p} ${l}` });
    caso('annata e formato', { produttore: p, vino: `${l} ${y || '2020'} 75cl`, annata: y });
    if (den && !l.toLowerCase().includes(den.toLowerCase())) caso('denominazione davanti', { produttore: p, vino: `${den} ${l}` });
    if (refuso(p) !== p) caso('refuso nel produttore', { produttore: refuso(p), vino: l });
    if (refuso(l) !== l) caso('refuso nel vino', { produttore: p, vino: refuso(l) });
    // traps: a wine this producer does not make, a producer no census holds
    const inventato = `${l} Selezione Speciale ${['Alba', 'Bosco', 'Luna', 'Cima'][i % 4]}`;
    if (!nelCensimento.has(`${p}|${inventato}`)) out.push({ modo: 'vino inventato', riga: { produttore: p, vino: inventato, prezzo: pr }, p: '', l: '' });
    out.push({ modo: 'produttore inventato', riga: { produttore: `Cantina Zzyzx ${i}`, vino: l, prezzo: pr }, p: '', l: '' });
  });
  return out;
}

/**
 * The score of the check over the cases: rows given "verificato", those of them with wrong
 * names, "probabile" right and wrong, by way of writing.
 * @param {CasoNomi[]} casi
 * @param {Array<{ certezza: string, p_ufficiale?: string, vino_ufficiale?: string }>} esiti
 */
export function punteggioNomi(casi, esiti) {
  /** @type {Record<string, { n: number, verificati: number, probabili: number, sbagliati: number, probabiliSbagliati: number, produttoriSbagliati: number }>} */
  const per = {};
  const tot = { n: 0, verificati: 0, probabili: 0, sbagliati: 0, probabiliSbagliati: 0, produttoriSbagliati: 0 };
  /** @type {CasoNomi[]} */
  const errori = [];
  casi.forEach((c, i) => {
    const e = esiti[i] ?? { certezza: 'da_verificare' };
    const giusto = !!c.p && e.p_ufficiale === c.p && e.vino_ufficiale === c.l;
    const m = (per[c.modo] ||= { n: 0, verificati: 0, probabili: 0, sbagliati: 0, probabiliSbagliati: 0, produttoriSbagliati: 0 });
    // an official producer is written into the row whatever the certainty
    const pSbagliato = !!e.p_ufficiale && e.p_ufficiale !== (c.p || (c.modo === 'vino inventato' ? c.riga.produttore : ''));
    for (const x of [m, tot]) {
      x.n++;
      if (pSbagliato) x.produttoriSbagliati++;
      if (e.certezza === 'verificato') {
        x.verificati++;
        if (!giusto) x.sbagliati++;
      } else if (e.certezza === 'probabile') {
        x.probabili++;
        if (!giusto) x.probabiliSbagliati++;
      }
    }
    if (e.certezza === 'verificato' && !giusto) errori.push(c);
  });
  return { tot, per, errori };
}
