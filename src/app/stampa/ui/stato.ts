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

/*
 * Both records are published as they are (`CVStampaUI._ST`, `CVStampaUI._P`) for inspection,
 * so their short member names are read from outside and stay.
 */
export interface StatoVeloce {
  /** the kind of print chosen on the card */
  tipo: Tipo;
  /** 1 while a print is being made */
  busy: 0 | 1;
  /** the status line's markup */
  msg: string;
}

export interface StatoPerso {
  /** the overlay's working print options */
  o: Opzioni;
  tipo: Tipo;
  /** the preview page shown, from 0 */
  pag: number;
  /** the last layout drawn in the preview */
  lay: Impaginato | null;
  /** the pending preview redraw */
  timer: ReturnType<typeof setTimeout> | null;
  /** the control groups open, by group id */
  aperti: Record<string, boolean>;
}

export const statoVeloce: StatoVeloce = { tipo: tipoSalvato(), busy: 0, msg: '' };

export const statoPersonalizza: StatoPerso = { o: {}, tipo: 'carta', pag: 0, lay: null, timer: null, aperti: { modello: true } };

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
