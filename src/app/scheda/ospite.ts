/**
 * The two boxes of the wine sheet that guests see: the wine and its producer. They read only
 * what a guest may see (no stock count, purchase price, supplier, verdict), so the customer
 * preview can show them as they stand.
 */
import { C, PR } from '../../base/stato';
import { PC, VC, type VinoCarta } from '../../base/tipi';
import { W } from '../../base/globali';
import { aT, esc, eur, glw, numero } from '../../base/util';
import { nonDisp, prTag, zona } from '../vini';
import { nomeCarta } from '../nomi';
import { pnome } from '../produttori';
import { certOf } from '../certificazioni';
import { fmtF, spumM, tipoT } from '../vocabolari';
import { traduciTesto } from '../testa/base';
import { sg } from '../sigilli';
import { cvCvi } from '../prezzi';
import { MF, mfTest } from '../vocabolario-filtri';
import { metodiDaVini, metodoTesto } from '../cerca/metodi';
import { linkProd } from '../cerca/produttore';
import { formato } from './numeri';

/** The singular name of each characteristic key, as a tag of the wine says it. */
export const SINGOLARE_CARATTERISTICA: Readonly<Record<string, string>> = {
  A: 'Premium', B: 'Unicorno', C: 'Gemma', N: 'Naturale', R: 'Naturale fine', P: 'Naturale punk',
  T: 'Del territorio', I: 'Internazionale',
};

/**
 * Glossary categories each text of the sheet may hold, by the glossary's own keys: a key it
 * does not know marks nothing. Other names of a grape ("Cannonau") are looked for only in the
 * grapes, so a wine's name marks a grape only by its own name.
 */
const GL_NOME = ['VITIGNO'];
const GL_UVE = ['VITIGNO', 'VITIGNO SIN'];
const GL_DEN = ['CLASSIFICAZIONE', 'CHAMPAGNE', 'TIPOLOGIA'];
const GL_TIPO = ['TIPOLOGIA', 'METODO'];
const GL_MET = ['METODO'];
const GL_CERT = ['CERTIFICAZIONE', 'METODO'];

function testoPulito(x: unknown): string {
  return x === null || x === undefined ? '' : String(x).trim();
}

/** The list name as guests read it: quotes and guillemets gone, else the name in style 1. */
export function nomeOspite(b: VinoCarta): string {
  const l = testoPulito(b.l).replace(/["«»]/g, '').trim();
  return l || nomeCarta(b, 1);
}

/** A phrase of the type line: translated whole, so "Spumante bianco" never reads word by word. */
function frase(s: string): string {
  return W.CV_LANG && W.CV_LANG !== 'it' ? traduciTesto(s) : s;
}

/** Vintage (none for an unavailable wine that is not ageing), alcohol, bottle size. */
function rigaAnnata(b: VinoCarta): string {
  const parti: string[] = [];
  if (!(nonDisp(b) && !b.inv)) parti.push(testoPulito(b.y) || 'senza annata');
  const alc = testoPulito(b.alc);
  const n = numero(alc);
  if (alc) parti.push(`${n === null ? alc : formato('alcol').format(n)}${W.CV_LANG === 'fr' ? '\u00a0' : ''}% vol`);
  const fo = fmtF(testoPulito(b.fo) || '0.75');
  if (fo) parti.push(fo);
  return parti.map(esc).join(' · ');
}

/** The characteristic tags, in the keys' order; a finer natural style stands for the plainer. */
function tag(b: VinoCarta): string {
  let h = '';
  for (const m of MF) {
    if (!mfTest(m.k, b)) continue;
    if (m.k === 'N' && (mfTest('R', b) || mfTest('P', b))) continue;
    if (m.k === 'R' && mfTest('P', b)) continue;
    h += `<span class="tag fc">${sg(m.sigillo)}${esc(SINGOLARE_CARATTERISTICA[m.k])}</span>`;
  }
  return h ? `<p class="sv-tag">${h}</p>` : '';
}

/** The guest box of the wine. */
export function boxVino(b: VinoCarta): string {
  const tipo = [tipoT(b.t), spumM(b.t)].filter(Boolean).map(frase).join(' · ');
  const uve = testoPulito(b.uv);
  const uveT = uve && typeof W.CV_uvT === 'function' ? W.CV_uvT(uve) : uve;
  return (
    `<div class="sv-box"><p class="eyebrow">Il vino</p>` +
    `<h2 class="sv-nome notr" translate="no">${glw(nomeOspite(b), GL_NOME)}</h2>` +
    // the appellation is data; the grapes already carry their name for the language
    (testoPulito(b.den) ? `<p class="sv-den notr" translate="no">${glw(testoPulito(b.den), GL_DEN)}</p>` : '') +
    (uve ? `<p class="sv-uve notr" translate="no">${glw(uveT, GL_UVE)}</p>` : '') +
    (tipo ? `<p class="sv-tipo">${glw(tipo, GL_TIPO)}</p>` : '') +
    `<p class="sv-ann">${rigaAnnata(b)}</p>` +
    `<p class="sv-pr"><b class="notr">${esc(eur(b.pr))}</b> ${prTag(b)}</p>` +
    tag(b) + '</div>'
  );
}

function riga(cap: string, valore: string): string {
  return valore ? `<div class="ps-r"><dt>${esc(cap)}</dt><dd>${valore}</dd></div>` : '';
}

/** "… carta vini censita" or "… carte vini censite", in the interface language. */
function carte(n: number): string {
  const uno = n === 1;
  return aT(
    uno ? ' carta vini censita' : ' carte vini censite',
    uno ? ' tracked wine list' : ' tracked wine lists',
    uno ? ' carte des vins recensée' : ' cartes des vins recensées',
  );
}

function conteggio(x: unknown): number | null {
  const n = numero(typeof x === 'string' ? x.trim() : x);
  return n !== null && n >= 0 ? Math.round(n) : null;
}

/** The census producer's record, or null for one the census lacks. */
export function produttoreCensito(p: string): unknown[] | null {
  const r = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  return Array.isArray(r) ? r : null;
}

/** The guest box of the producer: census data when the census knows it, else the list's own. */
export function boxProd(b: VinoCarta): string {
  const p = testoPulito(b.p);
  const v = produttoreCensito(p);
  const pr = !v && PR && Object.hasOwn(PR, p) ? PR[p] : undefined;
  const zi = v?.[PC.zona];
  const zonaC = typeof zi === 'number' && Array.isArray(C.regs) ? testoPulito(C.regs[zi]) : '';
  const z = zona(zonaC || testoPulito(pr?.reg) || testoPulito(b.r));
  const sz = v ? testoPulito(v[PC.sottozona]) : testoPulito(pr?.sz);
  // the region is translated, the subzone is the producer's data
  const notr = (s: string) => `<span class="notr" translate="no">${esc(s)}</span>`;
  const zonaTesto = z && sz && sz !== z ? `<span>${esc(z)}</span> · ${notr(sz)}` : z ? esc(z) : sz ? notr(sz) : '';
  const metodo = v ? metodoTesto(metodiDaVini(p)) : testoPulito(pr?.met);
  const cert = v ? certOf(p).txt.trim() : '';
  const sede = v ? testoPulito(v[PC.sede]) : testoPulito(pr?.sede);
  const chi = v ? testoPulito(v[PC.vignaioloNoto]) || testoPulito(v[PC.vignaiolo]) : testoPulito(pr?.vign);
  const mondo = conteggio(v ? v[PC.nMondo] : pr?.mondo);
  const w = cvCvi(b);
  const nw = w ? conteggio(w[VC.nCarte]) : null;
  return (
    `<div class="sv-box"><p class="eyebrow">Il produttore</p>` +
    `<h2 class="sv-nome notr" translate="no">${esc(pnome(p))}</h2><dl class="ps-dati">` +
    riga('Zona', zonaTesto) +
    riga('Metodo', metodo ? glw(metodo, GL_MET) : '') +
    riga('Certificazioni', cert ? glw(cert, GL_CERT) : '') +
    riga('Comune', sede ? notr(sede) : '') +
    riga('Rarità', nw !== null && nw >= 1
      ? esc(aT('Questo vino è in ', 'This wine is on ', 'Ce vin figure sur ') + nw + carte(nw)) : '') +
    riga(aT('Produttore', 'Producer', 'Producteur'), mondo !== null
      ? esc(aT('Il produttore è in ', 'The producer is on ', 'Le producteur figure sur ') + mondo + carte(mondo)) : '') +
    riga('Chi lo fa', chi ? notr(chi) : '') +
    '</dl>' + (v ? linkProd(v) : '') + '</div>'
  );
}
