/**
 * The table view of the list tab ("carta/tabella") with its cells, the paste from a spreadsheet
 * and the CSV download. `installaTabella` puts the page, its listeners and taps into the core's
 * tables once, and marks the page body with `h3tab` while the table is on screen (the app area
 * then widens).
 */
import './tabella.css';
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { SUBV } from '../home';
import { ASCOLTATORI } from '../ascoltatori';
import { mettiTocchi } from '../dispatcher';
import { CVST } from '../salva';
import { h3rr } from '../testa/base';
import { h3dl } from '../pubblica/testo';
import { $, toast } from '../../base/util';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { NUMERICI, TCOL, tabVal, type CampoTabella } from './colonne';
import { impApplica, impParse, numeroIncollato, nuovoPrezzo } from './incolla';
import { csvCarta, nomeFileCsv } from './csv';
import { statoIncolla, tabEsporta, tabIncolla, testoIncollato } from './pannelli';
import { contenutoVoce } from '../testa/tabelle';
import { restoTabella, riempiSezioni, vTabella } from './vista';
import { creaSeguito } from '../campi-a-fette';

export { IMPC, impApplica, impParse, impSez, numeroIncollato } from './incolla';
export { TCOL, tabVal } from './colonne';
export { cellaTesto, csvCarta, nomeFileCsv } from './csv';
export { tabEsporta, tabIncolla } from './pannelli';
export { FETTA, PRIME_RIGHE, vTabella } from './vista';

const CAMPI: ReadonlySet<string> = new Set(TCOL.map(([f]) => f));

function pianificaSalvataggio(): void {
  try {
    (CVST as { tra?: () => void }).tra?.();
  } catch (e) {
    console.error(e);
  }
}

/**
 * Writes one cell into wine `b`: "Nella carta" removes or puts back; price, bottles and
 * purchase price are numbers (a price not above 0 is 0, with the earlier one kept in `pr0`;
 * bottles whole); the size with a decimal point; any other field as typed or chosen.
 */
export function scriviCella(b: VinoCarta, f: CampoTabella | 'in', valore: string, spuntato = false): void {
  if (f === 'in') {
    b.tolto = spuntato ? 0 : 1;
    return;
  }
  if (NUMERICI.has(f)) {
    const n = numeroIncollato(valore);
    if (f === 'pr') nuovoPrezzo(b, n !== null && n > 0 ? n : 0);
    else if (f === 'stock') b.stock = n === null ? null : Math.round(n);
    else b.acq = n;
    return;
  }
  (b as Record<string, unknown>)[f] = f === 'fo' ? valore.replace(/,/g, '.') : valore;
}

/** The change of a table cell: written into the list, the row's look updated, no redraw. */
export function cambiaCella(el: HTMLElement): boolean {
  const f = el.getAttribute('data-tf') ?? '';
  const tr = el.closest('[data-ti]');
  if (!tr || !(f === 'in' || CAMPI.has(f))) return false;
  const b = Array.isArray(D.b) ? D.b[Number(tr.getAttribute('data-ti'))] : undefined;
  if (!b) return false;
  const campo = el as HTMLInputElement;
  scriviCella(b, f as CampoTabella | 'in', String(campo.value ?? ''), !!campo.checked);
  if (f === 'in') tr.classList.toggle('off', !!b.tolto);
  else if (f !== 'sez') {
    // the field shows what the list now holds, never a value it ignored
    const v = tabVal(b, f as CampoTabella);
    if (campo.value !== v) campo.value = v;
  }
  pianificaSalvataggio();
  return true;
}

/** "Aggiungi alla carta": the pasted rows into the list, the panel closed, the list redrawn. */
export function aggiungiIncollati(): boolean {
  const el = $<HTMLTextAreaElement>('#tabin');
  const tx = el ? el.value : testoIncollato();
  const { righe } = impParse(tx);
  if (!righe.length) {
    toast('Nessun vino letto: servono almeno produttore e vino.');
    return false;
  }
  const r = impApplica(righe);
  testoIncollato('');
  S.tend = '';
  toast('Vini aggiunti: ' + r.nuovi + ' · aggiornati: ' + r.agg);
  h3rr();
  return true;
}

/** "Scarica il file CSV". */
export function scaricaCsv(): boolean {
  if (!h3dl(nomeFileCsv(D.nome), 'text/csv;charset=utf-8', csvCarta())) return false;
  toast('File CSV scaricato.');
  return true;
}

/** Where the table's frame was scrolled to, kept while the table stays on screen. */
const scorrimento = { x: 0, y: 0 };

/** The rows still to come, if any: a new draw or the page's end stops them. */
const seguito = creaSeguito();

function scorriDove(c: HTMLElement | null): void {
  // only a frame that was moved is set: setting it lays the page out at once
  if (!c || (!scorrimento.x && !scorrimento.y)) return;
  c.scrollLeft = scorrimento.x;
  c.scrollTop = scorrimento.y;
}

/**
 * After each rewrite of the main area: the body's `h3tab` mark from what it shows now; the
 * table's remaining rows; and a table drawn again (a panel opened, a paste applied) scrolled
 * back to where its frame stood, since the window's scroll that redraws keep does not move
 * the frame. A table newly opened starts at the top.
 */
export function segnaTabella(): void {
  seguito.ferma();
  const aperta = document.querySelector<HTMLElement>('#main .tabv');
  const prima = document.body.classList.contains('h3tab');
  document.body.classList.toggle('h3tab', !!aperta);
  const fette = restoTabella();
  if (!aperta) return;
  if (!prima) scorrimento.x = scorrimento.y = 0;
  const corpo = aperta.querySelector<HTMLElement>('.tab-corpo');
  const cornice = aperta.querySelector<HTMLElement>('.tab-cornice');
  if (corpo) seguito.avvia(corpo, fette, () => scorriDove(cornice));
  else scorriDove(cornice);
}

let installata = false;

/** Installs the table view, its listeners and taps once; gives back the undo of all of it. */
export function installaTabella(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(SUBV.set('tabella', vTabella));
  p.metti(contenutoVoce('carta/tabella', 'tabinc', tabIncolla) ?? niente);
  p.metti(contenutoVoce('carta/tabella', 'tabexp', tabEsporta) ?? niente);
  p.metti(ASCOLTATORI.set('tabellaCelle', {
    evento: 'change',
    f: (ev: Event) => {
      const el = ev.target as HTMLElement | null;
      if (el instanceof HTMLElement && el.closest('#main .tab-t')) cambiaCella(el);
    },
  }));
  p.metti(ASCOLTATORI.set('tabellaIncolla', {
    evento: 'input',
    f: (ev: Event) => {
      const el = ev.target as HTMLTextAreaElement | null;
      if (!el || el.id !== 'tabin') return;
      testoIncollato(el.value);
      const st = document.getElementById('tabprev');
      if (st) st.innerHTML = statoIncolla(el.value);
    },
  }));
  // a section select gets its choices before it opens: pressed, or reached from the keyboard
  p.metti(ASCOLTATORI.set('tabellaPremi', { evento: 'pointerdown', cattura: true, f: (ev: Event) => riempiSezioni(ev.target as Element | null) }));
  p.metti(ASCOLTATORI.set('tabellaFuoco', { evento: 'focusin', f: (ev: Event) => riempiSezioni(ev.target as Element | null) }));
  p.metti(ASCOLTATORI.set('tabellaScorre', {
    evento: 'scroll',
    cattura: true,
    f: (ev: Event) => {
      const c = ev.target;
      if (c instanceof HTMLElement && c.classList.contains('tab-cornice')) {
        scorrimento.x = c.scrollLeft;
        scorrimento.y = c.scrollTop;
      }
    },
  }));
  p.metti(mettiTocchi([
    ['data-tabok', () => {
      aggiungiIncollati();
    }],
    ['data-tabcsv', () => {
      scaricaCsv();
    }],
  ]));
  // the page's body, not the main area itself: a page whose regions are drawn again keeps it
  if (typeof MutationObserver === 'function') {
    const mo = new MutationObserver((rec) => {
      if (rec.some((r) => (r.target as Element).id === 'main')) segnaTabella();
    });
    p.osserva(mo).observe(document.body, { childList: true, subtree: true });
    segnaTabella();
  }
  p.metti(() => {
    seguito.ferma();
    document.body.classList.remove('h3tab');
  });
  return p.smonta;
}
