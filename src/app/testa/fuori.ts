/**
 * What the header and its counter read from screens that install later. Each is a live
 * definition whose first form is a plain stand-in; the screen that owns it wraps it with its
 * own (dropping the stand-in), so the header always calls the newest form.
 */
import { live } from '../../base/live';
import { D, S } from '../../base/stato';
import { inCarta } from '../vini';
import type { VinoCarta } from '../../base/tipi';

/** Markup of the account panel under the logo button. */
export const contoBox = live('contoBox', (): string =>
  '<div class="card tt-nd"><p>Il pannello dell’account non è ancora disponibile in questa versione dell’app.</p></div>');

/** The last-bottle warnings card; empty when there is nothing to warn about. */
export const avvisoUltime = live('avvisoUltime', (): string => '');

/**
 * Whether the warnings card has something to show: the header's shown and dot tests, asked at
 * every drawing. The first form asks the card itself; the card's screen puts a quicker test here.
 */
export const ciSonoAvvisi = live('ciSonoAvvisi', (): boolean => avvisoUltime() !== '');

/** The card of what guests see of a wine at zero bottles. */
export const zeroScelta = live('zeroScelta', (): string => '');

/** The Monday reminder card; `forza` shows it on any day. */
export const lunBox = live('lunBox', (_forza?: boolean): string => '');

/** Binds the controls of the calendar dial once its panel is on the page. */
export const bindCal = live('bindCal', (): void => {});

/** The wines that the customer view shows with its filters (first form: every wine in the list). */
export const vediLista = live('vediLista', (): VinoCarta[] =>
  (Array.isArray(D.b) ? D.b : []).filter((b) => !!b && inCarta(b)));

/** The wines of the edit list after its search text (first form: text search only). */
export const modLista = live('modLista', (): VinoCarta[] => {
  const b = Array.isArray(D.b) ? D.b : [];
  const q = String(S.mq ?? '').toLowerCase();
  if (!q) return b.slice();
  return b.filter((x) => `${x?.p ?? ''} ${x?.l ?? ''} ${x?.den ?? ''}`.toLowerCase().includes(q));
});

/** How many producers the last census search found; null before any search. */
export const trovatiCerca = live('trovatiCerca', (): number | null => null);

/** Plural label of a characteristic key of the customer view's filters (first form: the key). */
export const etichettaMF = live('etichettaMF', (k: string): string => k);

/** Name of a census method code (first form: the code). */
export const nomeMetodo = live('nomeMetodo', (c: string): string => c);

/** Runs after every header drawing: the quick-action hint of the customer view. */
export const suggerimentoRapido = live('suggerimentoRapido', (): void => {});

/**
 * Today's biodynamic moon badge, drawn after a wine's indications; empty until the calendar
 * installs its own.
 */
export const bioBadge = live('bioBadge', (): string => '');
