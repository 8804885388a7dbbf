/** The tips card of the Profile tab and its actions: the switch, "Rivedi i consigli", the off button. */
import { esc, toast } from '../../base/util';
import { rr } from '../render';
import { tr, T } from './dizionario';
import { chiudiPop } from './bolla';
import { attivi, dimenticaSchermo, foglioAperto, preparaAiuto, salva } from './consigli';
import { togliConsigli } from './agganci';

export function cardAiuto(): string {
  const a = preparaAiuto();
  const on = attivi();
  const vuoto = Object.keys(a.visti).length === 0;
  return (
    // drawn like the Profile tab's own cards: a section titled by a bold heading
    `<section class="card pf-card notr" id="cvaiuto" aria-labelledby="cvaiuto-t">` +
    `<div class="pf-t"><h2 id="cvaiuto-t">${esc(tr(T.card))}</h2></div>` +
    `<label class="cvsw"><input type="checkbox" data-cvaon="1"${on ? ' checked' : ''}> ` +
    `<span>${esc(tr(on ? T.on : T.spenti))}</span></label>` +
    `<button type="button" class="btn btn-chiaro" data-cvarev="1"${vuoto ? ' disabled' : ''}>${esc(tr(T.rivedi))}</button>` +
    '</section>'
  );
}

function ridisegna(): void {
  try {
    rr();
  } catch (e) {
    console.error(e);
  }
}

/** The switch ticked or unticked. */
export function commuta(on: boolean): void {
  preparaAiuto().on = on ? 1 : 0;
  salva();
  ridisegna();
}

/** "Rivedi i consigli": every tip may show again, one per screen. */
export function rivedi(): void {
  const a = preparaAiuto();
  a.visti = {};
  a.on = 1;
  dimenticaSchermo();
  salva();
  toast(tr(T.riecco));
  ridisegna();
}

/** The off button of a tip or an advice block. */
export function spegni(): void {
  preparaAiuto().on = 0;
  chiudiPop();
  salva();
  try {
    togliConsigli();
  } catch (e) {
    console.error(e);
  }
  toast(tr(T.spentiToast));
  // an open sheet stays open, only without its advice
  if (!foglioAperto()) ridisegna();
}

