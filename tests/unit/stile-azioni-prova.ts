/**
 * The style panel's actions on a page of their own: the panel's root in the document, the
 * listeners installed, the model's and the actions' outside means replaced by fakes, fake
 * timers. `apri` gives the fixture back; `cambia`, `tocca` act as the venue does.
 */
import { vi } from 'vitest';
import { W } from '../../src/base/globali';
import type { Lista } from '../../src/base/tipi';
import type { Documento, VoceVino } from '../../src/app/stampa/ui/tipi';
import { preset } from '../../src/motori/stile/cv_stile/preset';
import { ascolta } from '../../src/app/stile/cv_stile_ui/azioni';
import { fermaAnteprima } from '../../src/app/stile/cv_stile_ui/anteprima';
import { usaEsterni, type Esterni } from '../../src/app/stile/cv_stile_ui/esterni';
import { usaMezzi, type Mezzi } from '../../src/app/stile/cv_stile_ui/mezzi';
import { nuovoStile } from '../../src/app/stile/cv_stile_ui/scelte';
import { ridisegna } from '../../src/app/stile/cv_stile_ui/schermo';
import { azzeraPannello, P } from '../../src/app/stile/cv_stile_ui/stato';
import { MemoriaFinta } from './memoria-finta';

/** An entry of the print document, as the adapter gives it. */
export const voce = (id: number, sez: string, o: Partial<VoceVino> = {}): VoceVino => ({
  id, ordine: id, sez, tipo: '', tipoK: '', produttore: `P${id}`, vino: `Den V${id}`, vinoSenzaDen: `V${id}`, denominazione: 'Den', annata: '2020',
  formato: '', uvaggio: '', metodo: '', nazione: 'Italia', regione: 'Piemonte', note: '', bdg: [], prezzi: { bott: 20, cal: {} }, ...o,
});

export interface Banco {
  root: HTMLElement;
  mem: MemoriaFinta;
  lista: Lista;
  voci: VoceVino[];
  fine(): void;
}

/** A fresh panel root on the page, the listeners on, the fakes in place; no style yet. */
export function apri(mezzi: Partial<Mezzi> = {}, esterni: Partial<Esterni> = {}): Banco {
  vi.useFakeTimers();
  azzeraPannello();
  document.body.innerHTML = '';
  const root = document.createElement('div');
  root.className = 'cvsl-root';
  document.body.appendChild(root);
  P.ROOT = root;
  const b: Banco = {
    root,
    mem: new MemoriaFinta(),
    lista: { id: 'R1', nome: 'Enoteca Il Ponte', citta: 'Alba', b: [{ p: 'P0', l: 'V0' }, { p: 'P1', l: 'V1' }] } as Lista,
    voci: [voce(0, 'Rossi'), voce(1, 'Bianchi')],
    fine: () => {},
  };
  const doc = (): Documento => ({ locale: { nome: b.lista.nome ?? '', citta: 'Alba' }, data: '', valuta: '€', lingua: 'it', tipo: 'carta', voci: b.voci });
  const m = usaMezzi({
    memoria: () => b.mem,
    librerie: () => Promise.resolve(),
    fonte: () => ({ id: 'R1', documento: doc }),
    consigli: () => null,
    stampa: () => null,
    lista: () => b.lista,
    nome: (v) => String(v.l),
    ...mezzi,
  });
  const e = usaEsterni({
    appunti: () => null,
    pubblica: () => null,
    puburl: () => '',
    stampaUI: () => null,
    ...esterni,
  });
  // the page here loads no frame's page: its notice says nothing about the panel
  const errore = console.error.bind(console);
  const zitto = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (!a.some((x) => String(x).includes('Iframe page loading is disabled'))) errore(...a);
  });
  const via = ascolta();
  b.fine = () => {
    zitto.mockRestore();
    via();
    e();
    m();
    fermaAnteprima();
    vi.clearAllTimers();
    vi.useRealTimers();
    delete W.CV_STILE_PUB;
    delete W.CV_LANG;
  };
  return b;
}

/** A starter style installed and drawn (a starter style has no page record). */
export function conStile(k = 'classico'): void {
  nuovoStile({ stile: preset(k) }, 'Enoteca Il Ponte');
  ridisegna();
}

/** The one control of the root matching the selector. */
export function el<E extends Element = HTMLInputElement>(root: Element, sel: string): E {
  const x = root.querySelector<E>(sel);
  if (!x) throw new Error(`nessun controllo ${sel}`);
  return x;
}

/** A change as the venue makes it: the value, then the event, then the handlers run out. */
export async function cambia(x: Element, valore?: string | boolean): Promise<void> {
  if (typeof valore === 'boolean') (x as HTMLInputElement).checked = valore;
  else if (valore !== undefined) (x as HTMLInputElement).value = valore;
  x.dispatchEvent(new Event('change', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(0);
}

/** A file field given a file, then changed. */
export async function scegli(x: Element, f: File): Promise<void> {
  Object.defineProperty(x, 'files', { configurable: true, value: [f] });
  await cambia(x);
}

export async function tocca(x: Element): Promise<void> {
  (x as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(0);
}

/** The status line's text as drawn. */
export const stato = (root: Element): string => root.querySelector('#cvsl-s')?.textContent ?? '';
