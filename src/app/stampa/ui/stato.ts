/**
 * The print screen's state for the page's life: the data source, the quick print card, the
 * customise overlay, and the services they use (storage, delivery, the engine). Tests replace
 * the services with `usaServizi`.
 */
import { W } from '../../../base/globali';
import type { MotoreStampa } from '../../../motori/stampa/cv_stampa';
import type { Impaginato } from '../../../motori/stampa/cv_stampa/impaginato';
import { creaArchivio, tipoSalvato, type Archivio, type Opzioni } from './archivio';
import { creaConsegna, type Consegna } from './consegna';
import type { Tipo } from './predefiniti';
import type { Fonte } from './tipi';

/** The engine as the print screen calls it. */
export type Motore = MotoreStampa;

export interface StatoVeloce {
  tipo: Tipo;
  busy: 0 | 1;
  /** the status line's markup */
  msg: string;
}

export interface StatoPerso {
  o: Opzioni;
  tipo: Tipo;
  pag: number;
  lay: Impaginato | null;
  timer: ReturnType<typeof setTimeout> | null;
  aperti: Record<string, boolean>;
}

export const ST: StatoVeloce = { tipo: tipoSalvato(), busy: 0, msg: '' };

export const P: StatoPerso = { o: {}, tipo: 'carta', pag: 0, lay: null, timer: null, aperti: { modello: true } };

let FONTE: Fonte | null = null;

export function fonte(): Fonte | null {
  return FONTE;
}

export function usaFonte(f: Fonte | null): void {
  FONTE = f;
}

export interface Servizi {
  archivio: Archivio;
  consegna: Consegna;
  /** the engine, loaded before the screen's module runs */
  motore(): Motore;
  /** a blocking alert */
  avvisa(msg: string): void;
}

function motorePagina(): Motore {
  const m = W.CVStampa;
  if (!m) throw new Error('motore di stampa assente');
  return m as Motore;
}

export const servizi: Servizi = {
  archivio: creaArchivio({ sorgente: () => FONTE?.id }),
  consegna: creaConsegna(),
  motore: motorePagina,
  avvisa: (m) => {
    try {
      window.alert(m);
    } catch (e) {
      console.error(e);
    }
  },
};

export function usaServizi(s: Partial<Servizi>): void {
  Object.assign(servizi, s);
}
