/**
 * Installing a new own list built on this screen (from zero or dictated): it replaces the own
 * list on the device, after asking whenever there is one with wines to lose, and the page
 * reloads on it.
 */
import type { Menu } from '../../base/tipi';
import type { RisultatoCostruzione } from '../../ingresso/costruisci';
import { cartaMiaValida, salvaCartaMia } from '../../ingresso/carta-mia';
import { h3T } from '../testa/base';
import { MEMORIA_PIENA } from '../../base/memoria';

export const TESTI_NUOVA = {
  domanda: 'La nuova carta prende il posto della tua carta su questo dispositivo. Continuo?',
  piena: MEMORIA_PIENA,
  pronta: (n: number): string => `Pronta: ${n} vini`,
  vuota: 'Nessun vino da mettere in carta: scrivi produttore, vino e prezzo, uno per riga.',
} as const;

/** Wait between "Pronta" and the reload, so the venue reads the count. */
export const ATTESA_RICARICA_MS = 700;

export interface MezziNuova {
  conferma(testo: string): boolean;
  ricarica(): void;
  dopo(ms: number, f: () => void): void;
}

const predefiniti: MezziNuova = {
  conferma: (t) => window.confirm(t),
  ricarica: () => location.reload(),
  dopo: (ms, f) => {
    setTimeout(f, ms);
  },
};

/** The means of the install; tests replace some and put them back with `ripristinaNuova`. */
export const mezziNuova: MezziNuova = { ...predefiniti };

export function ripristinaNuova(): void {
  Object.assign(mezziNuova, predefiniti);
}

function demo(): string {
  try {
    return localStorage.getItem('cvh-demo') ?? '';
  } catch {
    return '';
  }
}

/**
 * Asks before a new list takes the place of the own list on the device: while the own list is
 * open, and also when another list is open but an own list with wines is kept (it would be
 * lost just the same). True to go on.
 */
export function confermaSostituzione(): boolean {
  if (demo() !== 'MIA' && !cartaMiaValida()) return true;
  // a dialog of the platform is not page content: its text is translated here
  return mezziNuova.conferma(h3T(TESTI_NUOVA.domanda));
}

/** What a new own list is handed over as. */
export interface NuovaCarta extends RisultatoCostruzione {
  MENU: Menu;
}

/**
 * Stores the list as the own list and reloads on it 700 ms later. False, changing nothing,
 * when the venue refuses the replacement or the device storage is full.
 */
export function a41NuovaCarta(carta: NuovaCarta, stato?: HTMLElement | null): boolean {
  const scrivi = (t: string): void => {
    if (stato) stato.textContent = t;
  };
  // a list without wines would open an empty app in place of whatever was there
  if (!carta.D.b.length) {
    scrivi(TESTI_NUOVA.vuota);
    return false;
  }
  if (!confermaSostituzione()) {
    // a refusal leaves nothing behind, not even "checking the names"
    scrivi('');
    return false;
  }
  if (salvaCartaMia(carta, carta.MENU) !== 'ok') {
    scrivi(TESTI_NUOVA.piena);
    return false;
  }
  try {
    localStorage.setItem('cvh-demo', 'MIA');
  } catch {
    scrivi(TESTI_NUOVA.piena);
    return false;
  }
  scrivi(TESTI_NUOVA.pronta(carta.D.b.length));
  mezziNuova.dopo(ATTESA_RICARICA_MS, () => mezziNuova.ricarica());
  return true;
}
