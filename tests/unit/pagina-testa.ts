/**
 * A page with the app's regions and the core's header, history, taps and listeners installed
 * once per test file, and taken down after its last test.
 */
import { readFileSync } from 'node:fs';
import { afterAll } from 'vitest';
import { resolve } from 'node:path';
import { setC, setD, setMENU, setS, statoIniziale } from '../../src/base/stato';
import { vista } from '../../src/app/render';
import { vCarta } from '../../src/app/home';
import { registraAscoltatori } from '../../src/app/ascoltatori';
import { avviaTesta } from '../../src/app/testa';
import { avviaStoria } from '../../src/app/storia';
import type { VinoCarta } from '../../src/base/tipi';
import { tocchiNavigazione } from '../../src/app/navigazione';
import { Pila } from '../../src/base/smonta';

const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
const corpo = (/<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

let installato = false;
const pila = new Pila();
afterAll(() => {
  pila.smonta();
  installato = false;
});

/** Fresh regions and state; the header and history blocks install once per test file. */
export function nuovaPagina(vini: VinoCarta[] = []): void {
  document.body.className = '';
  document.body.innerHTML = corpo;
  setS(statoIniziale());
  setD({ nome: 'Enoteca', citta: 'Bra', b: vini });
  setC({ P: {}, W: [], regs: [], tips: [] });
  setMENU(null);
  window.scrollTo(0, 0);
  if (!installato) {
    installato = true;
    pila.metti(vista('carta', vCarta));
    for (const t of ['gest', 'cerca', 'profilo', 'menu'] as const) pila.metti(vista(t, () => `<p class="v-${t}">${t}</p>`));
    pila.metti(tocchiNavigazione());
    pila.metti(registraAscoltatori());
    pila.metti(avviaTesta());
    pila.metti(avviaStoria());
  }
}

/** A click on the first element of a selector, as a user's tap. */
export function tocca(sel: string): void {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nessun elemento per ${sel}`);
  el.click();
}

export const $$ = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(sel)];
