/**
 * The edit page of the list tab with its header panels: search, add a wine, sections and how
 * wines appear; the venue's own wine names. `installaModifica` puts the page and its listeners
 * into the core's tables once, before the list screens' listeners are registered.
 */
import './modifica.css';
import { SUBV } from '../home';
import { ASCOLTATORI } from '../ascoltatori';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { vModifica } from './vista';
import { toccoNome } from './nome-locale';
import { modFocus, modSez, toccoSezioni } from './sezioni-pannello';
import { formAdd, modCerca } from './pannelli';
import { modAspetto } from './aspetto';
import { contenutoVoce } from '../testa/tabelle';
import { digitaFocus, focusCard, toccoFocus } from './focus';

export { MAX_RIGHE, modVini, vModifica } from './vista';
export { formAdd, modCerca } from './pannelli';
export { modFocus, modSez } from './sezioni-pannello';
export { focusCard } from './focus';
export { modAspetto, modNomi } from './aspetto';
export { modInd } from './indicazioni';
export { nlEditor, nlUff } from './nome-locale';

let installato = false;

/** Installs the edit page and its listeners once; gives back the undo of all of it. */
export function installaModifica(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  p.metti(SUBV.set('modifica', vModifica));
  for (const [chiave, pannello] of [['cerca', modCerca], ['add', formAdd], ['sez', modSez], ['aspetto', modAspetto]] as const) {
    p.metti(contenutoVoce('carta/modifica', chiave, pannello) ?? niente);
  }
  p.metti(ASCOLTATORI.set('nomeLocale', { evento: 'click', f: toccoNome }));
  p.metti(ASCOLTATORI.set('sezioniPannello', { evento: 'click', f: toccoSezioni }));
  p.metti(modFocus.wrap(() => focusCard));
  p.metti(ASCOLTATORI.set('focusCard', { evento: 'click', f: toccoFocus }));
  p.metti(ASCOLTATORI.set('focusTesti', { evento: 'input', f: digitaFocus }));
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
