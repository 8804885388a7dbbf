/**
 * The launch module's hooks into the running core: fresh launch boxes in the account panel,
 * the notice before the first automatic reading of a document on this device, the
 * confirmation of the first publication of the public list, the button that takes a
 * published list off the web, the warning that the server copy is about to expire, and the
 * terms acceptance. Loaded by the module once the core has started.
 */
import { W } from '../../base/globali';
import { S } from '../../base/stato';
import { CVST } from '../salva';
import { h3rr } from '../testa/base';
import { contoBox } from '../testa/fuori';
import { a41LeggiDoc, a41Pubblica, a41VPub } from '../documenti/index';
import { esc } from '../../base/util';
import { Pila, type Smonta } from '../../base/smonta';
import { ls } from '../../base/memoria';
import { chiamaServizio } from '../../base/rete';
import {
  avviso, coreCaricato, erroreDi, GIORNI_PREAVVISO, GIORNO_MS, LANCIO, riuscita, srvSpento,
} from '../../ingresso/lancio/comune';
import { installaBlocco } from '../../ingresso/lancio/blocco';
import { modale } from '../../ingresso/lancio/modale';
import { accettazione, aggiornaLegali, fermaAccettazione, GANCI, ridisegna, scadenza } from '../../ingresso/lancio/scatole';
import { T } from '../../ingresso/lancio/dizionario';

export const ATTESA_ACCETTAZIONE = 400;

function pubblicata(): boolean {
  const u = S.puburl;
  return typeof u === 'string' && u !== '';
}

/** Asks before the first automatic reading on this device; the answer is kept for good. */
function conAvvisoLettura<A extends unknown[], R>(prev: (...a: A) => Promise<R>) {
  return function (this: unknown, ...args: A): Promise<R> {
    if (ls('cvh_ia_doc') === '1') return prev.apply(this, args);
    return modale({
      titolo: 'Lettura automatica',
      testo: 'L’immagine è letta da un sistema di intelligenza artificiale e non viene conservata; controlla i dati letti prima di applicarli.',
      si: 'Ho capito, leggi',
      no: 'Annulla',
    }).then((ok) => {
      if (!ok) throw new Error(T('Lettura annullata.'));
      ls('cvh_ia_doc', '1');
      return prev.apply(this, args);
    });
  };
}

/** Asks before a first publication; an update of a list already on the web goes straight on. */
function conConfermaPubblica<A extends unknown[], R>(prev: (...a: A) => R) {
  return function (this: unknown, ...args: A): R | Promise<R | undefined> {
    if (pubblicata()) return prev.apply(this, args);
    return modale({
      titolo: 'Pubblica su CORVANTE',
      testo: 'La carta sarà visibile a chiunque abbia il link: nomi dei vini e prezzi in carta, mai giacenze né prezzi di acquisto.',
      si: 'Pubblica',
      no: 'Annulla',
    }).then((ok) => (ok ? prev.apply(this, args) : undefined));
  };
}

/** Takes the public list off the web after a confirmation. */
export async function togliDalWeb(): Promise<void> {
  const ok = await modale({
    titolo: 'Togli la carta dal web',
    testo: 'Il link e il QR smettono subito di funzionare. Puoi ripubblicare quando vuoi: l’indirizzo resta lo stesso.',
    si: 'Togli la carta',
  });
  if (!ok) return;
  const r = await chiamaServizio('horeca_pubblica', { corpo: { azione: 'togli' } });
  if (!riuscita(r)) {
    avviso(erroreDi(r));
    return;
  }
  S.puburl = '';
  S.pubil = '';
  try {
    CVST.tra();
  } catch {
    /* the redraw below schedules the save too */
  }
  try {
    h3rr();
  } catch (e) {
    console.error(e);
  }
  avviso('La carta non è più sul web.');
}

/** Reads the time of the server copy and warns 14 days before it expires. */
export async function controllaScadenza(ora: () => number = Date.now): Promise<void> {
  if (srvSpento()) return;
  const r = await chiamaServizio('horeca_carica', { corpo: { solo_versione: true } });
  const j = r.dati;
  if (!r.ok || j.salvato_il === undefined || j.salvato_il === null || j.salvato_il === '') return;
  LANCIO.SRV = { salvato_il: j.salvato_il, versione: j.versione };
  ridisegna();
  const s = scadenza(j.salvato_il);
  if (s !== null && s - ora() < GIORNI_PREAVVISO * GIORNO_MS) {
    avviso('La copia del lavoro sul server sta per scadere: apri e salva per tenerla altri 90 giorni.');
  }
}

/**
 * Attaches the hooks once the core runs. Gives back their undo when it attached them now, null
 * when the core is not there yet or the hooks already are; the undo takes the layers away and
 * drops the acceptance still to come (the request block stays: it guards the page, not the core).
 */
export function aggancia(): Smonta | null {
  if (!coreCaricato() || W.__cvlOk) return null;
  W.__cvlOk = true;
  const p = new Pila();
  p.metti(installaBlocco());
  aggiornaLegali();
  p.metti(
    contoBox.wrap((prev) => function (this: unknown) {
      try {
        aggiornaLegali();
      } catch (e) {
        console.error(e);
      }
      return prev.apply(this);
    }),
  );
  p.metti(a41LeggiDoc.wrap((prev) => conAvvisoLettura(prev)));
  p.metti(a41Pubblica.wrap((prev) => conConfermaPubblica(prev) as typeof prev));
  p.metti(
    a41VPub.wrap((prev) => function (this: unknown) {
      const h = prev.apply(this);
      if (!pubblicata()) return h;
      return `${h}<button type="button" class="lnk cvl-togli" data-cvlpub="togli">${esc(T('Togli la carta dal web'))}</button>`;
    }),
  );
  GANCI.togli = togliDalWeb;
  p.metti(() => {
    fermaAccettazione();
    if (GANCI.togli === togliDalWeb) delete GANCI.togli;
    delete W.__cvlOk;
  });
  void controllaScadenza().catch((e) => console.error(e));
  p.dopo(ATTESA_ACCETTAZIONE, accettazione);
  return p.smonta;
}
