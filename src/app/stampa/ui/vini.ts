/**
 * The wines of a list, day's list or glasses document: which wines, in which order, and each
 * wine as the guest reads it: name parts by the venue's name style, country and region, badge
 * keys, bottle and glass prices.
 */
import { D, S } from '../../../base/stato';
import { calici } from '../../calici/lista';
import { certOf } from '../../certificazioni';
import { nvACapo, nvParti, nvPulito, nvTrattini } from '../../nomi';
import { pnome } from '../../produttori';
import { ordCarta, secLab } from '../../sezioni';
import type { VinoCarta } from '../../../base/tipi';
import { numero } from '../../../base/util';
import { cat, denNoSigla, inCarta, nonDisp } from '../../vini';
import { PAESI, fmtF, tipo8 } from '../../vocabolari';
import { dizionario, testo, traduci } from './comuni';
import type { Lingua, VoceVino } from './tipi';

/** The glass size of a glass record that names none. */
const ML_SENZA = 150;

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** Glass prices by wine index and size; a later glass of the same wine and size wins. */
export function prezziCalici(): Map<number, Record<number, number>> {
  const m = new Map<number, Record<number, number>>();
  const vini = Array.isArray(D?.b) ? D.b : [];
  for (const g of calici()) {
    if (!record(g)) continue;
    const i = g.i;
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || !record(vini[i])) continue;
    const n = Number(g.ml);
    const ml = Number.isFinite(n) && n > 0 ? n : ML_SENZA;
    let p = m.get(i);
    if (!p) m.set(i, (p = {}));
    p[ml] = numero(g.pr) ?? 0;
  }
  return m;
}

/** The wines a document prints, with their index, in list order. */
export function viniInOrdine(tipo: string, cal: Map<number, Record<number, number>>): Array<{ b: VinoCarta; i: number }> {
  const vini = Array.isArray(D?.b) ? D.b : [];
  const scelti: Array<{ b: VinoCarta; i: number }> = [];
  vini.forEach((b, i) => {
    if (!record(b)) return;
    try {
      // an unavailable wine never prints, whatever the venue shows in the app
      if (inCarta(b) && !nonDisp(b) && (tipo !== 'calici' || cal.has(i))) scelti.push({ b, i });
    } catch (e) {
      console.error(e);
    }
  });
  return scelti.sort((x, y) => {
    try {
      return ordCarta(x.b, y.b);
    } catch {
      return 0;
    }
  });
}

const TIPO_K: Readonly<Record<string, string>> = {
  boll: 'bollicine', friz: 'bollicine', bian: 'bianchi', mac: 'macerati', ros: 'rosati', rossi: 'rossi', dol: 'dolci',
};

function categoria(b: VinoCarta): string {
  return typeof b.k === 'string' && b.k ? b.k : cat(testo(b.t));
}

function haGuide(gd: unknown): boolean {
  if (Array.isArray(gd)) return gd.length > 0;
  if (typeof gd === 'string') return gd.trim() !== '' && gd.trim() !== '0';
  return !!gd;
}

/** Badge keys of a wine, in the order they are found. */
export function badge(b: VinoCarta): string[] {
  const l: string[] = [];
  const met = testo(b.m).toLowerCase();
  if (b.ab === 'A') l.push('Premium');
  else if (b.ab === 'B') l.push('Unicorno');
  else if (b.ec) l.push('Gemma');
  if (met === 'naturale' || b.pk || b.rf) l.push(b.pk ? 'Punk' : b.rf ? 'Fine' : 'Naturale');
  if (met.includes('senza solfiti') || met.includes('sains')) l.push('Sains');
  let c = { bd: false, bio: false };
  try {
    c = certOf(b.p);
  } catch {
    /* no certification known */
  }
  if (c.bd || met === 'biodinamico') l.push('cbd');
  else if (c.bio || met === 'biologico') l.push('cbio');
  if (categoria(b) === 'mac') l.push('mac');
  if (haGuide(b.gd)) l.push('Guide');
  return l;
}

/** The venue's own name of the wine, when it set one. */
function nomeProprio(b: VinoCarta): string {
  return testo(b.nome_locale).trim();
}

/** One wine as the print document carries it. */
export function voceVino(b: VinoCarta, i: number, ordine: number, cal: Record<number, number> | undefined, L: Lingua): VoceVino {
  const st = Number(S?.stile) || 2;
  const p = nvParti(b, st);
  const proprio = nomeProprio(b);
  const zona = testo(b.r);
  const codice = zona.slice(0, 2);
  const trattino = zona.indexOf(' - ');
  const fo = testo(b.fo).trim();
  const bott = numero(b.pr);
  return {
    id: i,
    ordine,
    sez: traduci(secLab(testo(b.sez)), L),
    tipo: traduci(tipo8(testo(b.t)), L),
    tipoK: TIPO_K[categoria(b)] ?? '',
    produttore: pnome(testo(b.p)),
    vino: proprio || nvPulito(nvTrattini(nvACapo(p.n, p.d))),
    vinoSenzaDen: proprio || nvPulito(nvParti({ ...b, den: '' }, st).n),
    denominazione: proprio ? '' : denNoSigla(testo(b.den)),
    annata: p.y,
    // the unit kept with its number on a printed line: "Magnum 1,5" never ends one
    formato: fo && fo !== '0.75' ? fmtF(fo).replace(/ l$/, '\u00a0l') : '',
    uvaggio: testo(b.uv),
    metodo: testo(b.m),
    nazione: codice ? dizionario(PAESI[codice] ?? codice, L) : '',
    regione: trattino >= 0 ? zona.slice(trattino + 3) : '',
    note: testo(b.nota),
    bdg: badge(b),
    prezzi: { bott: bott !== null && bott > 0 ? bott : null, cal: { ...(cal ?? {}) } },
  };
}
