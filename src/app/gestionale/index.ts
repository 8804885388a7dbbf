/**
 * The cellar: the sales engine over the stock movements, the management tab (`gestParte`,
 * `vGest`) with its header panels, the stock fields and steps, the quick stocktake and the
 * order list. `installaGestionale` puts the tab's view, its header contents, taps and listeners
 * in place and gives back the undo of all of it.
 */
import './gestionale.css';
import { D } from '../../base/stato';
import { vista, rr } from '../render';
import { mettiTocchi } from '../dispatcher';
import { ASCOLTATORI } from '../ascoltatori';
import { contenutoVoce } from '../testa/tabelle';
import { DOPO_ELIMINA } from '../elimina';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { gestParte, vGest } from './parte';
import { ivApri, ivAzione, ivTasto } from './inventario';
import { nomeOrdine, ordAggiungi, ordBox, ordCopia, ordQ, ordSvuota, ordTogli } from './ordini';
import {
  azzeraStockInCorso, rimappaStock, ridisegnaSchedaVino, stkPasso, stockConfermato, stockDigitato, stockInSospeso,
} from './stock';
import { venduta } from './magazzino';
import { installaListeAFette } from '../liste-a-fette';

export { vendite, type Vendite, type Fonte } from './vendite';
export {
  nomeOrdine, ordAggiungi, ordBox, ordCopia, ordDistr, ordGruppi, ordini, ordQ, ordSvuota, ordTesto, ordTogli,
  primoDistributore, SENZA_DISTRIBUTORE, type RigaOrdine,
} from './ordini';
export { caricaDistributori, distZona, impostaDistributori, type DatiDistributori } from './distributori';
export { gestParte, vGest, type ParteGest } from './parte';
export { ivApri, ivAzione, ivChiudi, ivLista, ivTasto } from './inventario';
export { ivCorrente, ivStato, type Inventario } from './inventario-stato';
export { ivDisegna, ivHtml } from './inventario-vista';
export {
  bookConta, ridisegnaSchedaVino, stkPasso, stockConfermato, stockDaTesto, stockDi, stockDigitato, stockInSospeso,
} from './stock';
export { campoStock, venduta, vMagazzinoBase } from './magazzino';
export { vVendite } from './vista-vendite';
export { impostaStatoScarica, nf, positivo, righeCantina, totali, vMagazzino, type RigaCantina, type Totali } from './cantina';
export {
  consegna, datiExcel, defFoglio, FORMATO_SOLDI, LARGHEZZE, MSG_ERRORE, MSG_PRONTO, nomeFile, RILASCIO_MS, scarica, testiFoglio, TIPO_XLSX,
  type TestiFoglio,
} from './cantina-foglio';
export { installaCantina } from './cantina-monta';

function indice(v: string): number | null {
  const i = Number(v);
  return v !== '' && Number.isInteger(i) && i >= 0 ? i : null;
}

function campoStockDi(ev: Event): [HTMLInputElement, number] | null {
  const el = ev.target as HTMLInputElement | null;
  if (!el || typeof el.getAttribute !== 'function' || !el.hasAttribute('data-stock')) return null;
  const i = indice(el.getAttribute('data-stock') ?? '');
  return i === null ? null : [el, i];
}

/** A tap on a key of the stocktake: handled here, and no other click handler sees it. */
function clicInventario(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const el = t && typeof t.closest === 'function' ? t.closest('#ivp [data-iv]') : null;
  if (!el) return;
  ev.preventDefault();
  ev.stopPropagation();
  if (el.hasAttribute('disabled')) return;
  ivAzione(el.getAttribute('data-iv') ?? '');
}

function tastoInventario(ev: KeyboardEvent): void {
  const p = document.getElementById('ivp');
  if (!p || !p.querySelector('[data-iv="avanti"]')) return;
  const a = ivTasto(ev);
  if (!a) return;
  ev.preventDefault();
  ivAzione(a);
}

let installata = false;

/** Installs the management tab and the cellar tools once; gives back the undo. */
export function installaGestionale(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
    azzeraStockInCorso();
  });
  p.metti(vista('gest', vGest));
  const righe: Array<[string, Parameters<typeof contenutoVoce>[2]]> = [
    ['invv', { az: () => ivApri(false) }],
    ['fatt', () => gestParte('fatt')],
    ['vend', () => gestParte('vend')],
    ['list', () => gestParte('list')],
    ['ordini', () => ordBox()],
  ];
  for (const [k, c] of righe) {
    const s = contenutoVoce('gest', k, c);
    if (s) p.metti(s);
  }
  p.metti(mettiTocchi([
    ['data-ivapri', () => ivApri(false)],
    ['data-stk', (_el, v) => {
      const [a, b] = v.split(':');
      const i = indice(a ?? '');
      if (i === null || !stkPasso(i, Number(b))) return;
      rr();
      ridisegnaSchedaVino(i);
    }],
    ['data-venduta', (_el, v) => {
      const i = indice(v);
      if (i !== null) venduta(i);
    }],
    ['data-ordb', (_el, v) => {
      const i = indice(v);
      const b = i === null ? undefined : D.b[i];
      if (b && typeof b === 'object') ordAggiungi(String(b.p ?? ''), nomeOrdine(b.l), typeof b.forn === 'string' ? b.forn : '');
    }],
    ['data-ordq', (_el, v) => {
      const [a, b] = v.split(':');
      const k = indice(a ?? '');
      if (k !== null) ordQ(k, Number(b));
    }],
    ['data-ordx', (_el, v) => {
      const k = indice(v);
      if (k !== null) ordTogli(k);
    }],
    ['data-ordcopia', () => void ordCopia()],
    ['data-ordsvuota', () => ordSvuota()],
  ]));
  p.metti(ASCOLTATORI.set('inventario', { evento: 'click', cattura: true, f: clicInventario }));
  p.metti(ASCOLTATORI.set('inventarioTasti', { evento: 'keydown', f: tastoInventario }));
  p.metti(ASCOLTATORI.set('stockSheet', {
    evento: 'input',
    f: (ev: Event) => {
      const c = campoStockDi(ev);
      if (c) stockDigitato(c[1], c[0].value);
    },
  }));
  p.metti(ASCOLTATORI.set('stockConta', {
    evento: 'change',
    f: (ev: Event) => {
      const c = campoStockDi(ev);
      if (!c) return;
      stockConfermato(c[1], c[0].value);
      // in a sheet the list behind shows the new stock; the sheet itself is not drawn again, so
      // the tap that took the focus away (a ± button, a chip) still lands on its control (a
      // field on the page is redrawn by the core's change listener)
      if (c[0].closest('#layer')) rr();
    },
  }));
  // a count typed but not yet committed is booked before the save that hiding the page runs:
  // the window's capture listener comes before the document's own
  const sospeso = () => {
    if (document.visibilityState === 'hidden') stockInSospeso();
  };
  p.ascolta(window, 'visibilitychange', sospeso, true);
  p.ascolta(window, 'pagehide', () => stockInSospeso(), true);
  p.metti(DOPO_ELIMINA.set('stock', rimappaStock));
  p.metti(installaListeAFette());
  return p.smonta;
}
