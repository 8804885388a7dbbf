/**
 * Producers better known by their grower's name, keyed by the producer's normal form (see
 * `notoK`). Some producers are written in more than one way on the lists, and each way is a
 * key of its own, since commas and word order are part of the key. Every name here belongs to
 * the invented sample data of the local service.
 */
export const NOTI: Readonly<Record<string, string>> = {
  "tenuta ca' del vento": 'Francesca Morucci',
  "tenuta ca' del vento, francesca morucci": 'Francesca Morucci',
  'azienda agricola vento quieto': 'Sara Feriero',
  'vento quieto azienda agricola': 'Sara Feriero',
  'tenuta sasso selvatico di anna torego': 'Anna Torego',
  'borgo berucci': 'Laura Manetto',
  'podere coretto': 'Marta Corego',
};
