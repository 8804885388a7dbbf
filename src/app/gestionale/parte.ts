/**
 * The management tab's pages by key: `mag` the stock page (the tab's own view), `vend` the
 * sales, `fatt` the purchase documents and `list` the price lists (header panels). A live
 * definition: the documents and price-list screens and the stock module answer their keys by
 * wrapping it; keys no layer answers show the stand-in panel.
 */
import { live } from '../../base/live';
import { S } from '../../base/stato';
import { inArrivo } from '../testa/pannelli';
import { vVendite } from './vista-vendite';
import { vMagazzinoBase } from './magazzino';

export type ParteGest = 'fatt' | 'mag' | 'vend' | 'list';

export const gestParte = live('gestParte', (k: ParteGest | string): string => {
  if (k === 'vend') return vVendite();
  if (k === 'mag') return vMagazzinoBase();
  return inArrivo();
});

/** The view of the tab `gest`: its stock page. */
export function vGest(): string {
  S.gt = 'mag';
  return gestParte('mag');
}
