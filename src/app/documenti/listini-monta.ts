/**
 * The price-list panel's place in the core: the management tab's panel key "list", its file
 * field, the distributor field and the taps of its cards. Gives back the undo.
 */
import { S } from '../../base/stato';
import { gestParte } from '../gestionale/parte';
import { CAMPI_FILE } from '../campi-file';
import { ASCOLTATORI } from '../ascoltatori';
import { mettiTocchi } from '../dispatcher';
import { h3rr } from '../testa/base';
import { CVST } from '../salva';
import { Pila, type Smonta } from '../../base/smonta';
import { a41LeggiListino, a41VList } from './index';
import { LMAX_INIZIO, LMAX_PASSO, listinoDi, ordinaRiga, usaPrezzo } from './listini';

function campo(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  // The listener is not tied to one element, so changes of other fields are dropped here by id.
  if (!el || el.id !== 'a41lforn') return;
  S.lforn = el.value;
  try {
    // The name is already in `S` by now: if saving throws, the error is logged and the typed text
    // stays for this session.
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

export function installaListini(): Smonta {
  const p = new Pila();
  p.metti(gestParte.wrap((prev) => (k) => (k === 'list' ? a41VList() : prev(k))));
  p.metti(CAMPI_FILE.set('list', (files) => a41LeggiListino(files)));
  p.metti(ASCOLTATORI.set('listini', { evento: 'change', f: campo }));
  p.metti(mettiTocchi([
    ['data-a41ls', (_el, v) => {
      const k = Number(v);
      if (!Number.isInteger(k) || !listinoDi(k)) return;
      // A tap on the open list stores -1, which matches no index, so at most one list is open.
      S.lsel = S.lsel === k ? -1 : k;
      S.lmax = LMAX_INIZIO;
      h3rr();
    }],
    ['data-a41lv', (_el, v) => {
      S.lliv = v === 'abc' ? 'abc' : 'tutti';
      S.lmax = LMAX_INIZIO;
      h3rr();
    }],
    ['data-a41lmax', () => {
      // An unusable stored limit counts as the initial one, so the first tap gives `LMAX_INIZIO +
      // LMAX_PASSO`.
      S.lmax = (Number.isInteger(S.lmax) && (S.lmax as number) > 0 ? (S.lmax as number) : LMAX_INIZIO) + LMAX_PASSO;
      h3rr();
    }],
    ['data-a41acq', (_el, v) => void usaPrezzo(v)],
    ['data-a41ord', (_el, v) => void ordinaRiga(v)],
  ]));
  // Undoes all four registrations together.
  return p.smonta;
}
