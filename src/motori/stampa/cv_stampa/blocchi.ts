/**
 * Everything that turns text into drawing items, over one engine's measuring: styles, words and
 * lines, prices, symbols and the four kinds of block.
 */
import { colonnePrezzi, definizioni, etichettaColonna, fmtPrezzo, valorePrezzo } from './prezzi';
import { creaSimboli } from './simboli';
import { altezzaRiga, creaTesto, testoEl, type Misuratore } from './testo';
import { creaTitoli } from './titoli';
import { creaVoce, partiVoce, togliDen } from './voce';

export function creaBlocchi(m: Misuratore) {
  const T = creaTesto(m);
  const S = creaSimboli(m, T);
  const { simDi, simbolo, simLarg, legenda } = S;
  return {
    ...T,
    testoEl,
    altezzaRiga,
    valorePrezzo,
    fmtPrezzo,
    etichettaColonna,
    definizioniPrezzi: definizioni,
    colonnePrezzi,
    partiVoce,
    togliDen,
    simDi,
    simbolo,
    simLarg,
    legenda,
    ...creaVoce(m, T, S),
    ...creaTitoli(m, T),
  };
}

export type Blocchi = ReturnType<typeof creaBlocchi>;
export type { Blocco, Contesto } from './voce';
export type { Gruppo } from './titoli';
export type { Colonne, ColonnaStampa, OpzioniPrezzi, ValorePrezzo } from './prezzi';
export type { Stile, VoceTesto } from './testo';
