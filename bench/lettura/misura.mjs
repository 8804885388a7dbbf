// @ts-check
/**
 * The page reading measured on this machine (part of `npm run bench`; `node bench/esegui.mjs
 * lettura` runs it alone): seconds for one page, for 40 pages sent three at a time as the app
 * sends them, the service's memory meanwhile and how fast it answers a census GET while pages are
 * read; then the rows read right against what the corpus printed, on the clean renders and on
 * the photo-like copies.
 */
import fs from 'node:fs';
import path from 'node:path';
import { avviaServizio } from '../../tests/browser/ambiente.mjs';
import { CORPUS, creaCorpus } from './corpus.mjs';
import { punteggio, somma } from './punteggio.mjs';

const CODICE = { 'x-codice': 'HOPROVA001', 'content-type': 'application/json' };

/** @param {string} base @param {Buffer} img @returns {Promise<any>} */
async function leggi(base, img, prove = 2) {
  const corpo = JSON.stringify({ immagine: img.toString('base64'), tipo: 'image/jpeg' });
  // a loaded machine may drop a connection: the page is sent again once, as a venue would
  const r = await fetch(`${base}/api/foto`, { method: 'POST', headers: CODICE, body: corpo }).catch((e) => {
    if (prove > 1) return null;
    throw e;
  });
  if (!r) return leggi(base, img, prove - 1);
  const d = await r.json().catch(() => ({}));
  if (r.status !== 200) throw new Error(`/foto ${r.status}: ${d.errore}`);
  return d;
}

/** Reads the pages three at a time; the replies in page order. @param {string} base @param {Buffer[]} pagine */
async function treAllaVolta(base, pagine) {
  /** @type {any[]} */
  const out = new Array(pagine.length);
  let prossima = 0;
  await Promise.all([0, 1, 2].map(async () => {
    for (let i = prossima++; i < pagine.length; i = prossima++) out[i] = await leggi(base, /** @type {Buffer} */ (pagine[i]));
  }));
  return out;
}

/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** @param {number} a @param {number} b */
const pct = (a, b) => `${((100 * a) / b).toFixed(1)} %`;

export async function misuraLettura() {
  if (!fs.existsSync(path.join(CORPUS, 'verita.json'))) await creaCorpus();
  /** @type {import('./corpus.mjs').Verita} */
  const v = JSON.parse(fs.readFileSync(path.join(CORPUS, 'verita.json'), 'utf8'));
  const file = (/** @type {import('./corpus.mjs').PaginaCorpus} */ p) => fs.readFileSync(path.join(CORPUS, p.foto ? 'foto' : 'pulite', `${p.nome}.jpg`));
  const srv = await avviaServizio({ env: { CV_FOTO_PAGINE_GIORNO: '100000' } });
  try {
    const prima = /** @type {import('./corpus.mjs').PaginaCorpus} */ (v.pagine.find((p) => !p.foto));
    let t = performance.now();
    await leggi(srv.base, file(prima));
    const freddaMs = performance.now() - t;
    /** @type {number[]} */
    const sole = [];
    for (let i = 0; i < 3; i++) {
      t = performance.now();
      await leggi(srv.base, file(prima));
      sole.push(performance.now() - t);
    }

    // 40 pages as the app sends them, a census GET every 250 ms and the memory every 100 ms
    const quaranta = Array.from({ length: 40 }, (_, i) => file(/** @type {any} */ (v.pagine[i % v.pagine.length])));
    let picco = process.memoryUsage().rss;
    const memoria = setInterval(() => (picco = Math.max(picco, process.memoryUsage().rss)), 100);
    /** @type {number[]} */
    const get = [];
    let gira = true;
    const censimento = (async () => {
      while (gira) {
        const t0 = performance.now();
        const r = await fetch(`${srv.base}/api/dati?f=horeca/cerca.json`, { headers: CODICE });
        await r.arrayBuffer();
        get.push(performance.now() - t0);
        await new Promise((ok) => setTimeout(ok, 250));
      }
    })();
    t = performance.now();
    await treAllaVolta(srv.base, quaranta);
    const quarantaMs = performance.now() - t;
    gira = false;
    await censimento;
    clearInterval(memoria);

    // rows read right, by document: every page of the corpus, clean and photo-like
    const letti = await treAllaVolta(srv.base, v.pagine.map(file));
    const stampati = v.vini.map(([, , produttore, vino, , annata, , , prezzo]) => ({ produttore, vino, annata, prezzo }));
    /** @type {Map<string, any[]>} */
    const perDoc = new Map();
    v.pagine.forEach((p, i) => {
      if (p.doc === 'menu') return;
      const k = `${p.doc}|${p.foto}`;
      perDoc.set(k, [...(perDoc.get(k) ?? []), ...letti[i].vini]);
    });
    const pulite = somma([...perDoc].filter(([k]) => k.endsWith('|false')).map(([, r]) => punteggio(stampati, r)));
    const foto = somma([...perDoc].filter(([k]) => k.endsWith('|true')).map(([, r]) => punteggio(stampati, r)));
    const menu = v.pagine.map((p, i) => (p.doc === 'menu' ? letti[i].piatti : [])).flat();
    const piattiGiusti = (/** @type {boolean} */ f) => {
      const i = v.pagine.findIndex((p) => p.doc === 'menu' && p.foto === f);
      const letto = i >= 0 ? letti[i].piatti : [];
      return v.piatti.filter(([, nome, , prezzo]) => letto.some((/** @type {any} */ d) => d.prezzo === prezzo && String(d.nome).startsWith(nome))).length;
    };

    console.log(`\npage reading on /foto (${v.pagine.length / 2} corpus pages and their photo-like copies; goals: 3 s a page at most, 40 pages in 60 s at most, census GET under 100 ms while reading)`);
    console.log(`  one page alone                             ${(med(sole) / 1000).toFixed(2)} s   (the first, threads starting: ${(freddaMs / 1000).toFixed(2)} s)`);
    console.log(`  40 pages, three at a time                  ${(quarantaMs / 1000).toFixed(1)} s   (${(quarantaMs / 40000).toFixed(2)} s a page)`);
    console.log(`  service memory during the 40 pages         ${(picco / 1e6).toFixed(0)} MB at most`);
    console.log(`  census GET while reading                   median ${med(get).toFixed(0)} ms, slowest ${Math.max(...get).toFixed(0)} ms (${get.length} requests)`);
    console.log(`  rows with the right price and vintage      clean ${pct(pulite.prezzoAnnata, pulite.stampati)} (goal 97 %), photos ${pct(foto.prezzoAnnata, foto.stampati)} (goal 90 %)`);
    console.log(`  … and the right producer and wine as well  clean ${pct(pulite.tutto, pulite.stampati)}, photos ${pct(foto.tutto, foto.stampati)}`);
    console.log(`  rows read that were never printed          clean ${pulite.inventati}, photos ${foto.inventati}`);
    console.log(`  menu dishes with name and price            clean ${piattiGiusti(false)} of ${v.piatti.length}, photo ${piattiGiusti(true)} of ${v.piatti.length} (${menu.length} read in all)`);
  } finally {
    await srv.chiudi();
  }
}
