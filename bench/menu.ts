/**
 * The Menu tab on the list in use: the menu as read with 60 dishes in 5 sections that all get
 * proposed wines, and the editor with a tasting menu of 6 dishes and 2 paths (every wine of
 * the list behind each of its 12 wine choices). Each redraw is measured beside assigning the
 * same markup to the same regions; the details give the markup alone and the assignment with
 * the layout that a redraw includes (the history layer reads the scroll position). The venue's
 * menu, state and tab are put back afterwards.
 */
import { render } from '../src/app/render';
import { MENU, S, setMENU } from '../src/base/stato';
import { ABB, vistaMenu } from '../src/app/menu';
import { mediana } from './mediana';

export interface MisureMenu {
  vistaMs: number;
  vistaBaseMs: number;
  editorMs: number;
  editorBaseMs: number;
  caratteriEditor: number;
  /** the markup alone, and the same markup assigned with the layout the redraw also waits for */
  dettagli: string;
}

const ALL = ['glutine', 'latticini', 'uova', 'pesce', 'frutta a guscio'];

export function misuraMenu(): MisureMenu {
  const prima = { menu: MENU, tab: S.tab, mn: S.mn, deg: S.deg, mdSeq: S.mdSeq, cal: S.cal };
  const nomi = Object.keys(ABB);
  setMENU({
    fonte: 'Menu creato da te',
    sezioni: nomi.map((nome, s) => ({
      nome,
      piatti: Array.from({ length: 12 }, (_, k) => [
        `Piatto ${s * 12 + k + 1} — con una descrizione di qualche parola`, 8 + k * 1.5, ALL.slice(0, k % 4), { id: `p${s * 12 + k + 1}` },
      ]) as never,
    })),
  });
  S.mdSeq = 60;
  S.mn = { all: 1, ng: 0, nl: 0, ed: 0, porz: 'nota' };
  S.deg = [{
    nome: 'Menu degustazione', prezzo: 65, piatti: ['p1', 'p13', 'p25', 'p37', 'p49', 'p50'],
    percorsi: [
      { nome: 'Abbinamento vini', tipo: 'fisso', prezzo: 35, cal: { p1: [0], p13: [1, 2], p25: [3] } },
      { nome: 'Abbinamento 2', tipo: 'libero', prezzo: 0, cal: { p37: [4] } },
    ],
  }];
  S.tab = 'menu';
  const app = document.getElementById('app')!;
  try {
    render();
    const vistaMs = mediana(31, () => render());
    const vista = app.innerHTML;
    const vistaBaseMs = mediana(31, () => {
      app.innerHTML = vista;
    });
    const vistaMarkupMs = mediana(31, () => vistaMenu());
    const vistaLayoutMs = mediana(31, () => {
      app.innerHTML = vista;
      void document.body.offsetHeight;
    });
    S.mn.ed = 1;
    render();
    const editorMs = mediana(15, () => render());
    const editor = app.innerHTML;
    const editorBaseMs = mediana(15, () => {
      app.innerHTML = editor;
    });
    const editorMarkupMs = mediana(15, () => vistaMenu());
    const editorLayoutMs = mediana(15, () => {
      app.innerHTML = editor;
      void document.body.offsetHeight;
    });
    return {
      vistaMs, vistaBaseMs, editorMs, editorBaseMs, caratteriEditor: editor.length,
      dettagli:
        `view: markup ${vistaMarkupMs.toFixed(1)} ms, innerHTML + layout ${vistaLayoutMs.toFixed(1)} ms; ` +
        `editor: markup ${editorMarkupMs.toFixed(1)} ms, innerHTML + layout ${editorLayoutMs.toFixed(1)} ms`,
    };
  } finally {
    setMENU(prima.menu);
    Object.assign(S, { tab: prima.tab, mn: prima.mn, deg: prima.deg, mdSeq: prima.mdSeq, cal: prima.cal });
    render();
  }
}
