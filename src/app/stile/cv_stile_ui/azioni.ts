/**
 * The panel's handling of its controls: one listener each for change, input and click at
 * document level, installed once for the page, since the panel is drawn again into new roots;
 * an event outside the panel's root is not the panel's. A change is taken by the first row of
 * `CAMBI` that fits the control; a click by the nearest element carrying one of `CLIC`'s
 * attributes. Values typed into the style go through `imposta`, which never walks into an
 * object's prototype.
 */
import { Pila, unaVolta, type Smonta } from '../../../base/smonta';
import { W } from '../../../base/globali';
import { isRec, pieno, VIETATE, type Rec } from '../../../motori/stile/cv_stile/base';
import { daTpl, preset, PRESET } from '../../../motori/stile/cv_stile/preset';
import { anteprima } from './anteprima';
import { dopoSalvato, salvaOra } from './avvisi';
import { cartaCorrente } from './carta';
import { caricaLogo, caricaStile, leggiCarta } from './entrate';
import { MEZZI } from './mezzi';
import { CHIAVI_PRESET, righePreset, type ChiavePreset } from './righe';
import { accetta, accettaTutti, annulla, nuovoStile, prova, togliStile } from './scelte';
import { ridisegna } from './schermo';
import { P, testo, type Speciale } from './stato';
import { nomeL, T_ } from './traduci';
import { apriLayout, copiaCodice, copiaLink, paginaWeb, pubblica, stampa, stileJson, testoCarta, word } from './uscite';

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Sets a value at a dotted path, creating the records it crosses (a starter style has no page
 * record of its own). A path with an empty step or a step that names an object's prototype
 * sets nothing: paths come from the page's markup. False when nothing was set.
 */
export function imposta(o: Rec, percorso: string, v: unknown): boolean {
  const passi = percorso.split('.');
  if (passi.some((k) => !k || VIETATE.has(k))) return false;
  let r = o;
  for (const k of passi.slice(0, -1)) {
    if (!isRec(r[k])) r[k] = {};
    r = r[k] as Rec;
  }
  r[passi[passi.length - 1]!] = v;
  return true;
}

/** Sizes that the text-size factor scales (`pieno`): a control shows them scaled and stores them unscaled. */
const SCALATI = /^(?:spazi_pt\.[^.]+|vino\.distanza_vino_pt|pagina\.sopra_prima_pagina_pt|logo\.sotto_pt|livelli\.[^.]+\.(?:dim_pt|interlinea_pt|lh_pt|sopra_pt|sotto_pt))$/;
const r2 = (n: number): number => Math.round(n * 100) / 100;

/** The value of a control: a tick box true/false (or `data-ck`'s two values), a number, or its text. */
export function valore(el: Campo): unknown {
  if (el instanceof HTMLInputElement && el.type === 'checkbox') {
    const ck = el.getAttribute('data-ck');
    if (ck !== null) {
      const [si = '', no = ''] = ck.split('|');
      return el.checked ? si : no;
    }
    return el.checked;
  }
  const n = el.getAttribute('data-n');
  if (n !== null || (el instanceof HTMLInputElement && el.type === 'range')) {
    const x = Number(el.value);
    if (el.value.trim() === '' || !Number.isFinite(x)) return undefined;
    return n === '0.01' ? x / 100 : x;
  }
  return el.value;
}

const ognuno = (st: Rec, livelli: readonly string[], campo: string, v: unknown): void => {
  for (const l of livelli) imposta(st, `livelli.${l}.${campo}`, v);
};

/** The field setter of a control with `data-sp`. */
export function campoStile(el: Campo): void {
  const st = P.ST;
  const percorso = el.getAttribute('data-sp') ?? '';
  if (!st) return;
  let v = valore(el);
  if (v === undefined) return;
  // the slider shows the scaled size: what it shows at any text size is what stays
  if (typeof v === 'number' && SCALATI.test(percorso)) v = r2(v / (Number(pieno(st)._K) || 1));
  if (!imposta(st, percorso, v)) return;
  if (percorso === 'salti.modo') {
    salvaOra();
    ridisegna();
    anteprima();
    return;
  }
  const dup = el.getAttribute('data-dup');
  if (dup) imposta(st, dup, v);
  if (el.hasAttribute('data-uni')) imposta(st, 'livelli.categoria.colore_modo', 'unico');
  if (el.getAttribute('data-grp') === 'testo') ognuno(st, ['riga2', 'riga3', 'prezzo'], 'colore', v);
  if (percorso === 'livelli.categoria.font') {
    imposta(st, 'font.titolo', v);
    ognuno(st, ['sottotitolo', 'nazione', 'regione'], 'font', v);
  }
  if (percorso === 'livelli.riga1.font') {
    imposta(st, 'font.corpo', v);
    ognuno(st, ['riga2', 'riga3', 'prezzo', 'nota'], 'font', v);
  }
  salvaOra();
  if (percorso === 'titoli_bilingui.attivo') ridisegna();
  else anteprima();
}

const MARGINI: Readonly<Record<string, number>> = { s: 8, n: 12.7, a: 20 };
const segnoValido = (x: string): boolean => x === '*' || x === '**' || x === '***';

/** The special section entry a control names by `data-spec`, `data-specadd`, … */
function voce(el: Element, attr: string): Speciale | null {
  const i = Number(el.getAttribute(attr));
  return Number.isInteger(i) && i >= 0 && i < P.SPEC.length ? P.SPEC[i]! : null;
}

/** Text split at blank lines, each paragraph trimmed, empty ones dropped. */
export const paragrafi = (t: string): string[] => t.split(/\n\s*\n/).map((x) => x.trim()).filter(Boolean);

function salvaEAnteprima(): void {
  salvaOra();
  anteprima();
}
function salvaERidisegna(): void {
  salvaOra();
  ridisegna();
}

/** The first file of a file field, the field emptied at once (the same file can be picked again). */
function primoFile(el: Campo): File | null {
  if (!(el instanceof HTMLInputElement) || el.type !== 'file') return null;
  const f = el.files?.[0] ?? null;
  el.value = '';
  return f;
}

type RigaCambio = readonly [(el: Campo) => boolean, (el: Campo) => void | Promise<void>];

/** Change events: the first row whose test fits the control applies. */
const CAMBI: readonly RigaCambio[] = [
  [(el) => el.id === 'cvsl-f', (el) => {
    const f = primoFile(el);
    if (f) return leggiCarta(f);
  }],
  [(el) => el.id === 'cvsl-j', (el) => {
    const f = primoFile(el);
    if (f) return caricaStile(f);
  }],
  [(el) => el.hasAttribute('data-logofile'), (el) => {
    const f = primoFile(el);
    if (f) return caricaLogo(f);
  }],
  [(el) => el.hasAttribute('data-logo'), (el) => {
    if ((el as HTMLInputElement).checked || !P.ST) return;
    delete P.ST.logo;
    salvaERidisegna();
  }],
  [(el) => el.hasAttribute('data-src'), (el) => {
    P.SRC = el.value === 'file' ? 'file' : 'app';
    salvaERidisegna();
  }],
  [(el) => el.hasAttribute('data-righe'), (el) => {
    const k = el.value as ChiavePreset;
    if (!P.ST || !CHIAVI_PRESET.includes(k)) return;
    imposta(P.ST, 'vino.righe', righePreset(k));
    salvaEAnteprima();
  }],
  [(el) => el.hasAttribute('data-marg'), (el) => {
    const m = MARGINI[el.value];
    if (!P.ST || m === undefined || !Object.hasOwn(MARGINI, el.value)) return;
    imposta(P.ST, 'pagina.margini_mm', [m, m, m, m]);
    salvaEAnteprima();
  }],
  [(el) => el.hasAttribute('data-fmt'), (el) => {
    if (!P.ST) return;
    const a5 = el.value === 'A5';
    imposta(P.ST, 'pagina.larghezza_mm', a5 ? 148 : 210);
    imposta(P.ST, 'pagina.altezza_mm', a5 ? 210 : 297);
    imposta(P.ST, 'pagina.formato', el.value);
    salvaEAnteprima();
  }],
  [(el) => el.hasAttribute('data-sub'), (el) => {
    const t = el.getAttribute('data-sub') ?? '';
    // a category title is the venue's text: one that names a prototype is not a key
    if (VIETATE.has(t)) return;
    P.SUBS[t] = el.value.trim();
    salvaEAnteprima();
  }],
  [(el) => el.hasAttribute('data-spec') && el.getAttribute('data-k') === 'testo', (el) => {
    const e = voce(el, 'data-spec');
    if (!e) return;
    const stile = testo(e.paragrafi[0]?.stile) || 'corsivo';
    e.paragrafi = paragrafi(el.value).map((t) => ({ testo: t, stile }));
    salvaEAnteprima();
  }],
  [(el) => el.hasAttribute('data-spec') && ['segno', 'titolo'].includes(el.getAttribute('data-k') ?? ''), (el) => {
    const e = voce(el, 'data-spec');
    if (!e) return;
    if (el.getAttribute('data-k') === 'titolo') e.titolo = el.value;
    else if (segnoValido(el.value)) e.segno = el.value;
    else return;
    salvaEAnteprima();
  }],
  [(el) => el.hasAttribute('data-specadd'), (el) => {
    const e = voce(el, 'data-specadd');
    const p = el.value.trim();
    if (!e || !p) return;
    e.produttori.push(p);
    salvaERidisegna();
  }],
  [(el) => el.hasAttribute('data-sp'), campoStile],
];

/** The change of a control of the panel. */
export function cambio(el: Campo): void | Promise<void> {
  const riga = CAMBI.find(([vale]) => vale(el));
  return riga?.[1](el);
}

/** While a slider moves, the bold value of its label follows it (whole per cent or points). */
export function scorre(el: Element): void {
  if (!(el instanceof HTMLInputElement) || el.type !== 'range') return;
  const b = el.closest('label')?.querySelector('b');
  const x = Number(el.value);
  if (!b || !Number.isFinite(x)) return;
  const n = String(Math.round(x));
  const t = b.textContent ?? '';
  b.textContent = /-?\d+(?:[.,]\d+)?/.test(t) ? t.replace(/-?\d+(?:[.,]\d+)?/, n) : n;
}

/** The venue's name, which new styles take. */
const nomeLocale = (): string => testo(MEZZI.lista()?.nome);

/** A layout's name in the interface language: the panel's list, the registry's names, its id. */
function nomeLayout(id: string, tpl: unknown): string {
  const l = P.LAYS?.find((x) => x.id === id);
  return l?.nome || (isRec(tpl) ? nomeL(tpl.nome) : '') || id;
}

/** A print layout as the base for Word and the online list; the venue's own style set aside. */
export function usaLayout(id: string): void {
  const reg = MEZZI.stampa()?.TPL;
  if (!isRec(reg) || !Object.hasOwn(reg, id)) return;
  const st = daTpl(reg[id]);
  if (!st) return;
  const prima = { FILE: P.FILE, SPEC: P.SPEC, SUBS: P.SUBS, SRC: P.SRC };
  const parte = P.ST && testo(P.ST.origine?.tipo) !== 'layout' ? P.ST : P.ST0;
  dopoSalvato(
    () => {
      nuovoStile({ stile: st }, nomeLocale());
      P.ST0 = parte;
      if (prima.FILE) Object.assign(P, prima);
      P.MSG = '';
      salvaOra();
    },
    'Layout «{x}» come base (versione semplificata: servono ai file Word e alla carta online).',
    { x: nomeLayout(id, reg[id]) },
  );
  P.LAYSEL = '';
  ridisegna();
}

/** After a suggestion step: the current list again, then the redraw (drawn also when the list fails). */
async function dopoConsiglio(): Promise<void> {
  try {
    P.CARTA = await cartaCorrente();
  } catch (e) {
    console.error(e);
  }
  ridisegna();
}

const AZIONI: Readonly<Record<string, () => void | Promise<void>>> = {
  pdf: stampa,
  docx: word,
  json: stileJson,
  testo: () => testoCarta(false),
  testotxt: () => testoCarta(true),
  html: paginaWeb,
  pubblica,
  tuostile: () => {
    if (!P.ST0) return;
    const st = P.ST0;
    dopoSalvato(() => {
      P.ST = st;
      P.ST0 = null;
      salvaOra();
    }, 'Di nuovo il tuo stile, per stampa, Word, pagina web e riquadro.');
    ridisegna();
  },
  cop1: () => copiaCodice('cvsl-c1'),
  cop2: () => copiaCodice('cvsl-c2'),
  piu: () => {
    P.NPAG += 3;
    anteprima();
  },
  copialink: copiaLink,
  reset: () => {
    togliStile();
    // a style taken away goes with no later publication, wherever in the app it is started
    delete W.CV_STILE_PUB;
    P.MSG = '';
    ridisegna();
  },
};

type RigaClic = readonly [attr: string, fa: (el: Element, v: string) => void | Promise<void>];

/** Click events: the attribute of the nearest element carrying one of them, in this order. */
const CLIC: readonly RigaClic[] = [
  ['data-cons', (el, v) => {
    const id = el.getAttribute('data-id') ?? '';
    if (v === 'accetta') accetta(id);
    else if (v === 'tutti') accettaTutti();
    else if (v === 'prova') prova(id);
    else if (v === 'annulla') annulla(id);
    else return;
    return dopoConsiglio();
  }],
  ['data-base', (_el, k) => {
    if (!Object.hasOwn(PRESET, k)) return;
    const nome = testo(PRESET[k as keyof typeof PRESET].nome) || k;
    dopoSalvato(() => nuovoStile({ stile: preset(k) }, nomeLocale()), 'Stile base «{x}». Cambialo come vuoi.', { x: T_(nome) });
    ridisegna();
  }],
  ['data-lay', (_el, id) => {
    P.LAYSEL = id;
    ridisegna();
    P.ROOT?.querySelector('#cvsl-laysel')?.scrollIntoView?.({ block: 'nearest' });
  }],
  ['data-laygo', (_el, id) => apriLayout(id)],
  ['data-laybase', (_el, id) => usaLayout(id)],
  ['data-specnew', () => {
    P.SPEC.push({ segno: '***', titolo: '', paragrafi: [], produttori: [] });
    salvaERidisegna();
  }],
  ['data-specdel', (el) => {
    const e = voce(el, 'data-specdel');
    if (!e) return;
    P.SPEC.splice(P.SPEC.indexOf(e), 1);
    salvaERidisegna();
  }],
  ['data-specx', (el) => {
    const e = voce(el, 'data-specx');
    const p = el.getAttribute('data-p');
    if (!e || p === null) return;
    e.produttori = e.produttori.filter((x) => x !== p);
    salvaERidisegna();
  }],
  ['data-az', (_el, v) => (Object.hasOwn(AZIONI, v) ? AZIONI[v]!() : undefined)],
];
const SELETTORE = CLIC.map(([a]) => `[${a}]`).join(',');

/** The click on a control of the panel. */
export function clic(bersaglio: Element): void | Promise<void> {
  const el = bersaglio.closest(SELETTORE);
  if (!el) return;
  const riga = CLIC.find(([a]) => el.hasAttribute(a));
  return riga?.[1](el, el.getAttribute(riga[0]) ?? '');
}

/** The element of an event when it lies inside the panel's root. */
function nelPannello(e: Event): Element | null {
  const t = e.target;
  const root = P.ROOT;
  if (!root || !t || typeof (t as Node).nodeType !== 'number') return null;
  const el = (t as Node).nodeType === 1 ? (t as Element) : (t as Node).parentElement;
  return el && root.contains(el) ? el : null;
}

/** Runs a handler; what it throws or rejects goes to the console, never to the screen. */
function esegui(f: () => void | Promise<void>): void {
  try {
    void Promise.resolve(f()).catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}

let attivo: Smonta | null = null;

/** The three document listeners, once for the page; gives back their undo (a second call, the same). */
export function ascolta(doc: Document = document): Smonta {
  if (attivo) return attivo;
  const p = new Pila();
  p.ascolta(doc, 'change', (e: Event) => {
    const el = nelPannello(e);
    if (el && /^(INPUT|SELECT|TEXTAREA)$/.test(el.tagName)) esegui(() => cambio(el as Campo));
  });
  p.ascolta(doc, 'input', (e: Event) => {
    const el = nelPannello(e);
    if (el) scorre(el);
  });
  p.ascolta(doc, 'click', (e: Event) => {
    const el = nelPannello(e);
    if (el) esegui(() => clic(el));
  });
  attivo = unaVolta(() => {
    p.smonta();
    attivo = null;
  });
  return attivo;
}

