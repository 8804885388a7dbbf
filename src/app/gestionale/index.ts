/**
 * What the list screens use of the cellar: the sales engine over the stock movements, the order
 * list, and the distributors that serve a producer in the venue's zone.
 */
export { vendite, type Vendite, type Fonte } from './vendite';
export { nomeOrdine, ordAggiungi, ordini, primoDistributore, type RigaOrdine } from './ordini';
export { caricaDistributori, distZona, impostaDistributori, type DatiDistributori } from './distributori';
