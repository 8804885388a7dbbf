/**
 * Start of the help layer. It never edits the core: it wraps the core's live definitions as
 * their outermost layer and listens on the document. Without a list or a state it installs
 * nothing, and the app works without help.
 */
import { D, S } from '../../base/stato';
import { W } from '../../base/globali';
import { render, V } from '../render';
import { scheda, aiutoBottone, aiutoRiserv } from '../scheda';
import { schedaVinoC } from '../cerca/vinoc';
import { vCalici } from '../calici/vista';
import { sg } from '../sigilli';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { apriPop, chiudiPop, cvQ, impostaLegenda } from './bolla';
import { dopoRender, fermaTimer, preparaAiuto, tip } from './consigli';
import { dopoCalici, dopoScheda, dopoSchedaVinoC, togliConsigli } from './agganci';
import { cardAiuto } from './profilo';
import { cambioAiuto, clicAiuto, fuocoAiuto, scorriAiuto } from './ascolta';
import { clicChip, clicSimbolo, fermaChip, legendaPer, strato } from './segni';
import { aggiungiStile } from './stile';
import { clicCorrezione, fermaCorrezione, sugInserisci } from './correzione';
import { calCard, clicCalice } from './calice';
import { cambiaHint, clicVendi, dopoVinoC, fermaPrezzo, rigaRange, scriveHint, togliAvvisi } from './prezzo';

export { apriPop, chiudiPop, cvQ, tip };

let attivo: Smonta | null = null;

function quieto(f: () => void): void {
  try {
    f();
  } catch (e) {
    console.error(e);
  }
}

/** Installs the help layer; gives back its undo. */
export function avviaAiuto(): Smonta {
  if (attivo) return niente;
  if (!S || !D) return niente;
  preparaAiuto();
  const p = new Pila();
  p.metti(aggiungiStile());
  p.metti(
    render.wrap('aiuto', (prev) => () => {
      chiudiPop();
      prev();
      quieto(dopoRender);
    }),
  );
  p.metti(
    scheda.wrap((prev) => (i: number) => {
      chiudiPop();
      prev(i);
      quieto(() => dopoScheda(i));
    }),
  );
  p.metti(
    schedaVinoC.wrap((prev) => (j: number) => {
      chiudiPop();
      prev(j);
      quieto(() => dopoSchedaVinoC(j));
    }),
  );
  p.metti(
    vCalici.wrap((prev) => () => {
      const h = prev();
      try {
        return dopoCalici(h);
      } catch (e) {
        console.error(e);
        return h;
      }
    }),
  );
  const prof = V.get('profilo');
  if (prof) {
    p.metti(
      prof.wrap((prev) => () => {
        const h = prev();
        try {
          return h + cardAiuto();
        } catch (e) {
          console.error(e);
          return h;
        }
      }),
    );
  }
  p.metti(aiutoRiserv.wrap((prev) => (b, i) => {
    const h = prev(b, i);
    try {
      return h + rigaRange(b, i);
    } catch (e) {
      console.error(e);
      return h;
    }
  }));
  p.metti(dopoSchedaVinoC.wrap((prev) => (j: number) => {
    prev(j);
    try {
      dopoVinoC(j);
    } catch {
      /* the sheet stays as far as it was drawn */
    }
  }));
  // the correction link after either sheet: the layers under it (the price advice) go first
  p.metti(dopoScheda.wrap((prev) => (i: number) => {
    prev(i);
    sugInserisci();
  }));
  p.metti(dopoSchedaVinoC.wrap((prev) => (j: number) => {
    prev(j);
    sugInserisci();
  }));
  p.metti(dopoCalici.wrap((prev) => (h: string) => prev(h) + calCard()));
  p.metti(togliConsigli.wrap((prev) => () => {
    prev();
    document.getElementById('cvcalc')?.remove();
    togliAvvisi();
  }));
  p.metti(sg.wrap(strato));
  p.metti(aiutoBottone.wrap(() => (k: string) => cvQ(k)));
  p.metti(impostaLegenda(legendaPer));
  // the "?" listener before the symbol one: a tap on a symbol first closes any bubble
  p.ascolta(document, 'click', clicAiuto, true);
  p.ascolta(document, 'click', clicSimbolo, true);
  p.ascolta(document, 'click', clicChip);
  p.ascolta(document, 'click', clicCorrezione);
  p.ascolta(document, 'click', clicCalice);
  p.ascolta(document, 'click', clicVendi);
  p.ascolta(document, 'input', scriveHint);
  p.ascolta(document, 'change', cambiaHint);
  p.ascolta(document, 'change', cambioAiuto);
  p.ascolta(document, 'focusin', fuocoAiuto);
  // the page's own scroll only: a box scrolling inside the page leaves the tip where it is
  p.ascolta(window, 'scroll', scorriAiuto, { passive: true });
  W.cvQ = cvQ;
  W.cvTip = tip;
  p.metti(() => {
    fermaTimer();
    fermaChip();
    fermaCorrezione();
    fermaPrezzo();
    chiudiPop();
    document.getElementById('cvqtit')?.remove();
    if (W.cvQ === cvQ) delete W.cvQ;
    if (W.cvTip === tip) delete W.cvTip;
    delete W.CV_AIUTO;
    attivo = null;
  });
  attivo = p.smonta;
  quieto(() => render());
  W.CV_AIUTO = '2411';
  return p.smonta;
}
