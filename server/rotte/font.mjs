// @ts-check
/**
 * GET /css2?family=…: the style sheet of web fonts that styled pages ask for, in the form of the
 * usual font services ("family=Lora:ital,wght@0,400;1,400", ":wght@400;700", "&display=swap").
 * A style asked of a print font (`lib/stampa/font/font.json`) whose own cut the print engine has
 * (regular, italic, bold, bold italic) is drawn from that file, so a styled page prints as the
 * print engine measures it. Every other style of the families the style engine offers comes from
 * the web fonts (`lib/caratteri/web/font-web.json`, made at build time from the `@fontsource/*`
 * packages): an `@font-face` per subset, from the nearest weight and slant the family has. A
 * family only the print engine has is drawn from its nearest print file; a family the app does
 * not ship gets none, and the page falls back on the class of its family. The sheet and the files are open to
 * every origin: the venue's own site frames the pages.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { rotta } from '../rotta.mjs';

/** @typedef {Record<string, { nome?: unknown, stili?: Record<string, unknown> }>} Manifesto */

/** The manifest of the build, read once per app folder and version of the file. @type {Map<string, { mtime: number, per: Map<string, Record<string, string>> }>} */
const manifesti = new Map();

/** Family name → its files by style ("r", "i", "b", "bi"). @param {string} app */
async function famiglie(app) {
  const f = path.join(app, 'lib', 'stampa', 'font', 'font.json');
  const st = await fs.stat(f).catch(() => null);
  if (!st) return new Map();
  const gia = manifesti.get(f);
  if (gia && gia.mtime === st.mtimeMs) return gia.per;
  /** @type {Map<string, Record<string, string>>} */
  const per = new Map();
  try {
    const m = /** @type {Manifesto} */ (JSON.parse(await fs.readFile(f, 'utf8')));
    for (const v of Object.values(m)) {
      if (!v || typeof v.nome !== 'string' || !v.stili || typeof v.stili !== 'object') continue;
      /** @type {Record<string, string>} */
      const s = {};
      for (const k of ['r', 'i', 'b', 'bi']) {
        const x = v.stili[k];
        if (typeof x === 'string' && /^[a-z0-9-]+\.ttf$/.test(x)) s[k] = x;
      }
      if (s.r) per.set(v.nome, s);
    }
  } catch {
    /* a broken manifest ships nothing */
  }
  manifesti.set(f, { mtime: st.mtimeMs, per });
  return per;
}

/** @typedef {{ intervalli: Record<string, string>, famiglie: Map<string, Array<[number, number, string, string]>> }} Web */

/** The web-font manifest of the build, read once per app folder and version of the file. @type {Map<string, { mtime: number, web: Web }>} */
const manifestiWeb = new Map();

/** @param {string} app @returns {Promise<Web>} */
async function fontWeb(app) {
  const f = path.join(app, 'lib', 'caratteri', 'web', 'font-web.json');
  /** @type {Web} */
  const vuoto = { intervalli: {}, famiglie: new Map() };
  const st = await fs.stat(f).catch(() => null);
  if (!st) return vuoto;
  const gia = manifestiWeb.get(f);
  if (gia && gia.mtime === st.mtimeMs) return gia.web;
  let web = vuoto;
  try {
    const m = JSON.parse(await fs.readFile(f, 'utf8'));
    /** @type {Web['famiglie']} */
    const famiglie = new Map();
    /** @type {Record<string, string>} */
    const intervalli = {};
    for (const [k, v] of Object.entries(m?.intervalli ?? {})) if (typeof v === 'string' && /^[U+0-9A-Fa-f, -]+$/.test(v)) intervalli[k] = v;
    for (const [nome, facce] of Object.entries(m?.famiglie ?? {})) {
      if (!Array.isArray(facce)) continue;
      const buone = facce.filter((x) => Array.isArray(x) && (x[0] === 0 || x[0] === 1) && Number.isInteger(x[1])
        && typeof x[2] === 'string' && Object.hasOwn(intervalli, x[2]) && typeof x[3] === 'string' && /^[a-z0-9-]+\.woff2$/.test(x[3]));
      if (buone.length) famiglie.set(nome, buone);
    }
    web = { intervalli, famiglie };
  } catch {
    /* a broken manifest ships nothing */
  }
  manifestiWeb.set(f, { mtime: st.mtimeMs, web });
  return web;
}

/**
 * The faces of the nearest style a family has: the slant asked when it has it (else upright),
 * then the nearest weight, the heavier on a tie from 500 up and the lighter below, as browsers
 * pick.
 * @param {Array<[number, number, string, string]>} facce @param {number} it @param {number} w
 */
function facceVicine(facce, it, w) {
  const stile = facce.some((f) => f[0] === it) ? it : 0;
  const pesi = [...new Set(facce.filter((f) => f[0] === stile).map((f) => f[1]))];
  const distanza = (/** @type {number} */ p) => Math.abs(p - w) + (p > w === w >= 500 ? 0 : 0.5);
  const peso = pesi.reduce((a, b) => (distanza(b) < distanza(a) ? b : a));
  return facce.filter((f) => f[0] === stile && f[1] === peso);
}

/**
 * The styles one "family=" part asks for: [italic, weight] pairs, 400 upright when it names none.
 * @param {string} parte
 * @returns {{ nome: string, stili: [number, number][] } | null}
 */
export function leggiFamiglia(parte) {
  const m = /^([A-Za-z0-9 -]{1,60})(?::(ital,wght|wght|ital)@([0-9.,;]{1,400}))?$/.exec(parte);
  if (!m) return null;
  const nome = /** @type {string} */ (m[1]).trim();
  if (!nome) return null;
  /** @type {[number, number][]} */
  const stili = [];
  for (const t of m[3] ? m[3].split(';') : []) {
    const n = t.split(',').map(Number);
    const [it, w] = m[2] === 'ital,wght' ? n : m[2] === 'ital' ? [n[0], 400] : [0, n[0]];
    if ((it === 0 || it === 1) && Number.isInteger(w) && /** @type {number} */ (w) >= 100 && /** @type {number} */ (w) <= 900) stili.push([it, /** @type {number} */ (w)]);
  }
  return { nome, stili: stili.length ? stili : [[0, 400]] };
}

/** The file of a style: bold from 600 up, italic when asked, the nearest the family has. @param {Record<string, string>} s @param {number} it @param {number} w */
function fileDi(s, it, w) {
  const b = w >= 600;
  const ordine = it ? (b ? ['bi', 'i', 'b', 'r'] : ['i', 'bi', 'r', 'b']) : b ? ['b', 'r'] : ['r', 'b'];
  for (const k of ordine) if (s[k]) return s[k];
  return s.r;
}

/**
 * The style sheet for a query, with the files' addresses under `base`.
 * @param {URLSearchParams} q @param {Map<string, Record<string, string>>} per @param {string} base @param {Web} [web]
 */
export function fogliFont(q, per, base, web = { intervalli: {}, famiglie: new Map() }) {
  /** @type {string[]} */
  const out = [];
  const display = q.get('display') === 'swap' ? 'swap' : 'auto';
  for (const parte of q.getAll('family').slice(0, 64)) {
    const f = leggiFamiglia(parte);
    if (!f) continue;
    const facce = web.famiglie.get(f.nome);
    const s = per.get(f.nome);
    if (!facce && !s) continue;
    for (const [it, w] of f.stili) {
      const stile = `font-family:'${f.nome}';font-style:${it ? 'italic' : 'normal'};font-weight:${w};font-display:${display};`;
      // the print file of that very cut first: a styled page then prints as the print engine
      // measures it; a cut the print fonts lack comes from the web fonts, else the nearest print file
      const proprio = s?.[it ? (w >= 600 ? 'bi' : 'i') : w >= 600 ? 'b' : 'r'];
      if (s && (proprio || !facce)) {
        out.push(`@font-face{${stile}src:url(${base}/lib/stampa/font/${proprio ?? fileDi(s, it, w)}) format('truetype')}`);
        continue;
      }
      for (const [, , sub, file] of facceVicine(/** @type {NonNullable<typeof facce>} */ (facce), it, w)) {
        out.push(`@font-face{${stile}src:url(${base}/lib/caratteri/web/${file}) format('woff2');unicode-range:${web.intervalli[sub]}}`);
      }
    }
  }
  return out.join('\n') + '\n';
}

/** @type {Parameters<typeof rotta>[1]} */
async function css2(ctx) {
  const [per, web] = await Promise.all([famiglie(ctx.imp.app), fontWeb(ctx.imp.app)]);
  const base = (ctx.imp.pagina.CV_FONT_FILE || '').replace(/\/+$/, '');
  const testo = Buffer.from(fogliFont(ctx.url.searchParams, per, /^https?:\/\/[^\s'"()]+$/.test(base) ? base : '', web), 'utf8');
  const etag = crypto.createHash('sha256').update(testo).digest('base64url').slice(0, 27);
  ctx.invia(
    { grezzo: testo, gz: null, br: null, etag, tipo: 'text/css; charset=utf-8', html: false },
    { 'cache-control': 'public, max-age=86400', 'access-control-allow-origin': '*' },
  );
}

/** Routes of this file, by name. */
export const ROTTE_FONT = /** @type {const} */ ([['css2', rotta({ metodo: 'GET', chiamante: false }, css2)]]);
