/**
 * The public list record, built on the device from the list, the view state and the menu. It
 * is the one form in which the list leaves the device for guests, so each entry is made of its
 * named fields and nothing else: no stock, purchase price, supplier, document, verdict, usual
 * price or online level can ride along with a wine.
 */
import { D, MENU, S, type Indicazioni } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { W } from '../../base/globali';
import { LOC, numero } from '../../base/util';
import { inCarta, nonDisp } from '../vini';
import { tipo8 } from '../vocabolari';
import { ordinaCarta, secLab } from '../sezioni';
import { pnome } from '../produttori';
import { h3T } from '../testa/base';
import { IND_CHIAVI, indVoci } from '../cliente/indicazioni';
import { caliceA, calici } from '../calici/lista';
import { nomeP } from '../menu/piatti';
import { nlUff } from '../modifica/nome-locale';
import type {
  BolliniPubblici, CartaPubblica, PiattoPubblico, TestiPubblici, VinoPubblico,
} from './disegna';

/** Dish classes. */
export type ClassePiatto = 'aperitivo' | 'pesce' | 'carne' | 'formaggi' | 'salumi' | 'dolci' | 'verdure';

/**
 * Word stems of the dish classes, tried in this order, each matched anywhere in the text: so
 * a platter of cured meats and cheeses is a cheese dish, and raw ham a fish dish ("crud").
 */
export const PUBK: ReadonlyArray<readonly [ClassePiatto, readonly string[]]> = [
  ['pesce', ['pesce', 'crud', 'tonno', 'salmon', 'gamber', 'scamp', 'polp', 'calamar', 'baccal', 'branzin', 'orata', 'cozz',
    'vongol', 'ostric', 'alic', 'acciug', 'seppi', 'spigol', 'rombo', 'mare', 'frittura', 'fish', 'poisson']],
  ['carne', ['manzo', 'vitell', 'maial', 'agnell', 'anatra', 'pollo', 'faraon', 'conigli', 'cinghial', 'cervo', 'tartare',
    'ragù', 'ragu', 'salsicc', 'guancia', 'filetto', 'tagliata', 'brasat', 'bollit', 'stinco', 'carne', 'piccione', 'caprio',
    'beef', 'boeuf', 'viande']],
  ['formaggi', ['formagg', 'parmigian', 'pecorin', 'gorgonzol', 'tomino', 'burrata', 'fromage', 'cheese']],
  ['salumi', ['salum', 'prosciut', 'culatell', 'mortadell', 'lardo', 'speck', 'tagliere']],
  ['dolci', ['dolc', 'torta', 'tiramis', 'gelat', 'semifredd', 'crostat', 'cioccolat', 'panna cotta', 'biscott', 'sorbett',
    'dessert']],
  ['verdure', ['verdur', 'ortagg', 'zucca', 'carciof', 'asparag', 'fungh', 'tartufo', 'melanzan', 'insalat', 'legum', 'ceci',
    'fagiol', 'risott', 'vegetal', 'légum']],
];

/** Wine types per dish class, best first. */
export const PUBT: Readonly<Record<ClassePiatto, readonly string[]>> = {
  aperitivo: ['Metodo classico', 'Charmat', 'Frizzanti'],
  pesce: ['Metodo classico', 'Bianco', 'Rosato', 'Charmat'],
  carne: ['Rosso'],
  formaggi: ['Rosso', 'Dolce', 'Bianco macerato'],
  salumi: ['Frizzanti', 'Rosato', 'Metodo classico', 'Rosso'],
  dolci: ['Dolce'],
  verdure: ['Bianco', 'Bianco macerato', 'Rosato'],
};

/** The dish categories offered when the menu names no dish, in order. */
export const PUBCAT: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Aperitivo', PUBT.aperitivo],
  ['Pesce e crudi', PUBT.pesce],
  ['Carne', PUBT.carne],
  ['Verdure', PUBT.verdure],
  ['Formaggi e salumi', [...PUBT.formaggi, ...PUBT.salumi]],
  ['Dolci', PUBT.dolci],
];

/** The spending bands' ceilings in euros. */
export const PUB_TETTI: readonly number[] = [30, 60, 90, 150, 300, 700];

/** The most dishes a public list offers. */
export const PUB_PIATTI_MAX = 24;

/** The texts of the public list in Italian; a translated record takes them through `h3T`. */
export const PUB_TESTI: Readonly<TestiPubblici> = {
  spendi: 'Quanto vuoi spendere',
  mangi: 'Cosa mangi',
  tutti: 'Tutti',
  fino: 'Fino a',
  consigliati: 'Consigliati con il tuo piatto',
  nessuno: 'Nessun vino in questa fascia: prova una cifra più alta.',
  calice: 'al calice',
  oltre: 'Oltre',
  carta: 'Carta vini',
  legenda: 'Simboli',
  salute:
    'Piatti e allergeni: informazioni fornite dal locale, non indicazioni sanitarie. Verifica sempre con il personale. ' +
    'Il locale risponde di ciò che pubblica; CORVANTE e Borgaluce srls non sono responsabili di omissioni, errori o mancati controlli.',
};

/** The wine types that suit a dish, from its name and its section's name. */
export function pubTipiPiatto(nome: unknown, sezione: unknown): string[] {
  const sez = String(sezione ?? '').toLowerCase();
  const t = `${String(nome ?? '')} ${sez}`.toLowerCase();
  for (const [classe, radici] of PUBK) {
    if (radici.some((r) => t.includes(r))) return [...PUBT[classe]];
  }
  if (sez.includes('antipast')) return [...PUBT.aperitivo, 'Bianco'];
  if (sez.includes('second')) return ['Rosso', 'Rosato'];
  return ['Bianco', 'Rosato', 'Rosso'];
}

function oggetto(x: unknown): Record<string, unknown> | null {
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/**
 * The indication settings as they are, read without creating them: a record without a mode
 * (or with "nulla") shows no badge, and a missing category table reads as every category on.
 */
function impostazioni(): Indicazioni | null {
  const i = oggetto(S.ind);
  if (!i) return null;
  return { modo: testo(i.modo), cat: oggetto(i.cat) ?? {}, miei: {}, icone: oggetto(i.icone) ?? {} } as Indicazioni;
}

/** The badge look of the record; null for no badges. The venue's own images never leave. */
function bollini(i: Indicazioni | null): BolliniPubblici | null {
  const m = i?.modo;
  if (m === 'loghi') return { m: 'icone', d: {} };
  if (m === 'parole' || m === 'miei') return { m: 'parole', d: {} };
  if (m !== 'icone') return null;
  // only badge keys with a design id: the record goes to the service as it is
  const d: Record<string, string> = {};
  for (const [k, v] of Object.entries(i!.icone ?? {})) {
    if (Object.prototype.hasOwnProperty.call(IND_CHIAVI, k) && typeof v === 'string' && /^[a-z0-9]{1,40}$/i.test(v)) d[k] = v;
  }
  return { m: 'icone', d };
}

/**
 * The glass price of each wine: its first glass; a glass naming no wine is skipped. `solo`
 * holds the wines sold only by the glass, which the glasses screen takes off the bottle list.
 */
function prezziCalice(): { prezzi: Map<VinoCarta, number>; solo: Set<VinoCarta> } {
  const prezzi = new Map<VinoCarta, number>();
  const solo = new Set<VinoCarta>();
  for (const x of calici()) {
    const g = caliceA(x);
    if (!g || !Number.isInteger(g.i) || g.i < 0) continue;
    const b = D.b[g.i];
    if (!b || typeof b !== 'object' || prezzi.has(b)) continue;
    const p = numero(g.pr);
    prezzi.set(b, p !== null && p > 0 ? p : 0);
    if (g.solo && b.tolto) solo.add(b);
  }
  return { prezzi, solo };
}

/** The menu's named dishes, in menu order; what a damaged menu still holds is read. */
export function piattiMenu(): PiattoPubblico[] {
  const out: PiattoPubblico[] = [];
  const sezioni = MENU && Array.isArray(MENU.sezioni) ? MENU.sezioni : [];
  for (const s of sezioni) {
    const sez = oggetto(s);
    if (!sez || !Array.isArray(sez.piatti)) continue;
    const nomeSez = testo(sez.nome);
    for (const x of sez.piatti as unknown[]) {
      if (!Array.isArray(x)) continue;
      const n = nomeP(x as never).trim();
      if (n) out.push({ n, t: pubTipiPiatto(n, nomeSez) });
    }
  }
  return out;
}

/**
 * The public list record. `tradotta`: the texts, section names and dish categories in the
 * interface language (for what leaves the app); else in Italian, for the app's own preview,
 * which the page translation translates as it is drawn. Reads the data, changes nothing.
 */
export function pubDati(tradotta: boolean): CartaPubblica {
  const tr = tradotta ? h3T : (s: string) => s;
  const ind = impostazioni();
  const ic = bollini(ind);
  const { prezzi: cal, solo } = prezziCalice();
  // a wine sold only by the glass is off the bottle list but on the customer view's glasses:
  // guests see it too, at its glass price
  const prezzo = (b: VinoCarta) => (solo.has(b) ? cal.get(b)! : numero(b.pr));
  const lista = Array.isArray(D.b) ? D.b : [];
  const presi = lista.filter((b) => {
    if (!b || typeof b !== 'object' || !(solo.has(b) || inCarta(b)) || nonDisp(b)) return false;
    const p = prezzo(b);
    return p !== null && p > 0;
  });
  const sezioni = new Map<string, string>();
  const produttori = new Map<string, string>();
  const vini = ordinaCarta(presi).map((b): VinoPubblico => {
    const k = testo(b.sez);
    let s = sezioni.get(k);
    if (s === undefined) sezioni.set(k, (s = tr(secLab(k))));
    const pk = testo(b.p);
    let p = produttori.get(pk);
    if (p === undefined) produttori.set(pk, (p = pnome(pk)));
    const proprio = testo(b.nome_locale).trim();
    return {
      p,
      n: proprio ? `${nlUff(b)} (${proprio})` : nlUff(b),
      pr: prezzo(b)!,
      t: tipo8(testo(b.t)),
      s,
      c: cal.get(b) ?? 0,
      y: ic && ind ? indVoci(b, ind).map(([chiave]) => chiave).filter((chiave) => chiave !== 'luna') : [],
    };
  });
  let piatti = piattiMenu();
  if (!piatti.length) piatti = PUBCAT.map(([n, t]) => ({ n: tr(n), t: [...t] }));
  const T = {} as TestiPubblici;
  for (const k of Object.keys(PUB_TESTI) as Array<keyof TestiPubblici>) T[k] = tr(PUB_TESTI[k]);
  const sp = oggetto(W.CV_STILE_PUB);
  const out: CartaPubblica = {
    nome: testo(D.nome),
    citta: testo(D.citta),
    vini,
    piatti: piatti.slice(0, PUB_PIATTI_MAX),
    tetti: [...PUB_TETTI],
    loc: LOC(),
    ic,
    // the venue's style only while the style panel has asked to publish in it on this page
    ...(sp ? { stile: sp.stile, carta_stile: sp.carta } : {}),
    T,
  };
  return out;
}
