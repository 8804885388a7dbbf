/**
 * The choice of the list after sign-in (`CV_scelta`): a valid stored choice starts at once;
 * otherwise the first screen shows the venue's ready list on the service, its own list on the
 * device, the upload and the sample lists, and a tap on one of them starts it.
 */
import { W } from '../../base/globali';
import { ls, lsVia } from '../../base/memoria';
import { leggiCartaMia, cartaMiaValida, type CartaMia } from '../carta-mia';
import { codiceSalvato, eChiaveLista, eIdServizio, eRecord, leggiDato, MIA } from '../dati-lista';
import { baseServizio } from '../../base/servizio';
import { markupCarica, montaCarica } from '../primo';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { CAMPIONI } from './campioni';
import { el, mostraScelta, nascondiScelta } from './schermo';
import { TS } from './messaggi';
import { bottoneTua, vScelta } from './vista';
import type { Avvio } from '../../base/contratti';
export type { Avvio };

/** True when the service lets this sign-in open the sample lists. */
export function campioniOfferti(): boolean {
  const acc = W.CV_ACC as { demo?: unknown; account?: { demo?: unknown } } | undefined;
  if (!acc || typeof acc !== 'object') return false;
  return acc.demo === true || (eRecord(acc.account) && acc.account.demo === true);
}

/**
 * The slug of a label: lower case, accents removed, every run of characters other than a-z
 * and 0-9 made one "-", no "-" at either end.
 */
export function slug(etichetta: unknown): string {
  return String(etichetta ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The own list on the device, or null when absent or not JSON (`CV_mia`). */
export function mia(): CartaMia | null {
  return leggiCartaMia();
}

/** Forgets the chosen list and reloads, so that the next start offers the lists again. */
export function cambiaCarta(): void {
  lsVia('cvh-demo');
  location.reload();
}

/** The regions drawn so far: one in a page, a new one for each fresh page of the tests. */
const disegnate = new WeakSet<Element>();

/**
 * Draws the first screen into its region, hidden, once per region (so once per page): also
 * when a stored choice opens a list at once, since the upload from inside the app uses the
 * screen's fields. The tap listener sits on the region, so it goes with it. Gives back its undo:
 * the region emptied, its listener and the upload's listeners gone.
 */
export function disegnaScelta(): Smonta {
  const s = el('scelta');
  if (!s || disegnate.has(s)) return niente;
  disegnate.add(s);
  const p = new Pila();
  p.metti(() => {
    disegnate.delete(s);
    s.innerHTML = '';
  });
  s.innerHTML = vScelta(CAMPIONI, markupCarica());
  p.ascolta(s, 'click', toccoScelta);
  p.metti(montaCarica());
  return p.smonta;
}

let avviata = false;

function avvia(chiave: string): void {
  if (avviata) return;
  const f = W.CV_AVVIA;
  if (typeof f !== 'function') return;
  avviata = true;
  void f(chiave);
}

/** A tap inside an element with `data-demo`: that list is chosen, stored and started. */
function toccoScelta(e: Event): void {
  const t = (e.target as Element | null)?.closest?.('[data-demo]');
  if (!t) return;
  const chiave = t.getAttribute('data-demo');
  if (!eChiaveLista(chiave)) return;
  e.preventDefault();
  ls('cvh-demo', chiave);
  nascondiScelta();
  avvia(chiave);
}

/** The counts of the sample lists, from `CV_NV`. */
function conteggi(): void {
  const nv = W.CV_NV;
  if (!eRecord(nv)) return;
  document.querySelectorAll('#scelta [data-n]').forEach((x) => {
    const id = x.getAttribute('data-n') ?? '';
    const n = Object.hasOwn(nv, id) ? nv[id] : undefined;
    if (typeof n === 'number' && Number.isFinite(n)) x.textContent = n + TS.viniPunto;
  });
}

function bottoneMia(): void {
  const box = el('scmia');
  if (!box) return;
  const m = cartaMiaValida() ? leggiCartaMia() : null;
  box.innerHTML = m ? bottoneTua(MIA, String(m.D?.nome ?? ''), m.D.b.length) : '';
}

/** The ready list of the sign-in label on the service: a button above the own list when there is one. */
export async function cercaPronta(): Promise<void> {
  const s = slug(W.CV_ETI);
  if (!baseServizio() || !s) return;
  const r = await leggiDato(`horeca/tua/${s}.json`, codiceSalvato());
  if (!r.ok || !eRecord(r.dati) || !eIdServizio(r.dati.id)) return;
  const box = el('scpronta');
  if (!box) return;
  const n = typeof r.dati.n === 'number' && Number.isFinite(r.dati.n) ? r.dati.n : null;
  const nome = typeof r.dati.nome === 'string' ? r.dati.nome : '';
  box.innerHTML = bottoneTua(r.dati.id, nome, n);
}

/** The list choice, called once after sign-in with the loader's list starter. */
export function scelta(avviaLista: Avvio): void {
  W.CV_AVVIA = avviaLista;
  avviata = false;
  const salvata = ls('cvh-demo');
  if ((eIdServizio(salvata) && campioniOfferti()) || (salvata === MIA && cartaMiaValida())) {
    avvia(salvata);
    return;
  }
  disegnaScelta();
  const demo = el('scdemo');
  if (demo) demo.hidden = !campioniOfferti();
  bottoneMia();
  conteggi();
  mostraScelta();
  cercaPronta().catch((e) => console.error(e));
}
