/**
 * A page with the app's regions and the whole core started once per test file (and taken down
 * after the file's last test); each test then gets fresh regions, a fresh list, census and state.
 */
import { readFileSync } from 'node:fs';
import { afterAll } from 'vitest';
import { resolve } from 'node:path';
import { setC, setD, setMENU, setS, statoIniziale } from '../../src/base/stato';
import type { Censimento, VinoCarta } from '../../src/base/tipi';
import { avviaCore } from '../../src/app/avvio';
import { render } from '../../src/app/render';
import { sezioniAvvio } from '../../src/app/sezioni';

const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
const corpo = (/<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

let fine: (() => void) | null = null;
afterAll(() => {
  fine?.();
  fine = null;
});

/** Census of the tests: two producers, two wines, three zones. */
export function censimento(): Censimento {
  const p = (zona: number, nome: string) =>
    [zona, '', 'b', 'B', 10, 5, 2, 1, '', '', nome, '', '', '', '', '', null, null, ''] as never;
  return {
    P: { 'Delta Vini': p(1, 'Franciacorta'), 'Rossi Ettore': p(0, 'Barbera'), 'Epsilon': p(2, 'Chablis') },
    W: [
      ['Delta Vini', 'Franciacorta Brut', 0, 1, 'Franciacorta DOCG', 'B', 'b', 12, 20, 30.4, 40, 1],
      ['Rossi Ettore', 'Barbera d’Alba', 1, 0, 'Barbera d’Alba DOC', 'C', '', 3, 10, 18, 25, 1],
    ],
    regs: ['IT - Piemonte', 'IT - Lombardia', 'FR - Bourgogne'],
    tips: ['SPUMANTE METODO CLASSICO BIANCO', 'ROSSO'],
  };
}

/** Three wines in list order: a red, a sparkling, a white. */
export function treVini(): VinoCarta[] {
  return [
    { p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 50, o: 1, r: 'IT - Piemonte' },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 2, r: 'IT - Lombardia' },
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 20, o: 3, r: 'IT - Veneto' },
  ];
}

/** Fresh regions, list, census and state (with the core's start values), then a first draw. */
export function nuovaPagina(vini: VinoCarta[] = treVini(), c: Censimento = censimento()): void {
  document.body.className = '';
  document.body.innerHTML = corpo;
  fine ??= avviaCore({ D: { nome: 'Enoteca', citta: 'Bra', b: [] }, PR: {}, C: c, PROF: {}, MENU: null });
  setS(statoIniziale());
  setD({ nome: 'Enoteca', citta: 'Bra', data: 'marzo 2026', b: vini });
  setC(c);
  setMENU(null);
  sezioniAvvio();
  window.scrollTo(0, 0);
  render();
}

/** A tap on the first element of a selector. */
export function tocca(sel: string): void {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nessun elemento per ${sel}`);
  el.click();
}

/** Puts markup into the sheet layer (as a sheet) or the main area. */
export function inFoglio(html: string): void {
  document.getElementById('layer')!.innerHTML = `<div class="sheet" id="sh"><div class="panel">${html}</div></div>`;
}
export function inMain(html: string): void {
  document.getElementById('main')!.innerHTML = html;
}

/** The text of the newest toast, or "". */
export function ultimoToast(): string {
  const t = document.querySelectorAll('.toast');
  return t.length ? t[t.length - 1]!.textContent ?? '' : '';
}

/** Fires a bubbling event of this type on the element after setting its value. */
export function evento(sel: string, tipo: 'change' | 'input', valore?: string, spunta?: boolean): void {
  const el = document.querySelector<HTMLInputElement>(sel);
  if (!el) throw new Error(`nessun elemento per ${sel}`);
  if (valore !== undefined) el.value = valore;
  if (spunta !== undefined) el.checked = spunta;
  el.dispatchEvent(new Event(tipo, { bubbles: true }));
}
