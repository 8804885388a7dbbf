/**
 * The base look every template is written against: every field a template record can hold,
 * with its base value. Templates only name what they change, so every record carries every
 * field once merged onto a fresh base.
 */
import type { Modello } from '../cv_stampa/tipi';

/** A new record with every base value; each call builds its own, so callers may change it. */
export function base(): Modello {
  return {
    id: '',
    nome: ['', '', ''],
    idea: ['', '', ''],
    font: { tit: 'lora', txt: 'lora' },
    col: {
      fondo: '#ffffff',
      testo: '#1c1a18',
      tenue: '#5f5952',
      acc: '#7a2333',
      filetto: '#cdc6bc',
      zebra: '#f3efe8',
      guida: '#9a938b',
    },
    pag: { col: 1, marg: [20, 18, 20, 18], gap: 8 },
    tip: { dim: 9.5, il: 1.3, voce: 4.5 },
    riga: {
      righe: [
        ['produttore', 'vino', 'annata', 'formato'],
        ['uvaggio', 'metodo', 'note'],
      ],
      prezzi: 'dx',
      linea: 'ultima',
      guida: 'puntini',
      allinea: 'sx',
      rientro: 10,
    },
    el: {
      produttore: { b: 1 },
      vino: {},
      denominazione: { i: 1, c: 'tenue', sep: ', ' },
      annata: { sep: '\u00a0' },
      formato: { d: 0.85, c: 'tenue', sep: ' · ' },
      tipo: { d: 0.8, c: 'tenue', sep: ' · ' },
      uvaggio: { d: 0.82, c: 'tenue', i: 1 },
      metodo: { d: 0.82, c: 'tenue', sep: ' · ' },
      note: { d: 0.82, c: 'tenue', i: 1, sep: ' · ' },
      regione: { d: 0.82, c: 'tenue', sep: ' · ' },
      prezzo: {},
      testaPrezzi: { d: 0.68, c: 'tenue', mai: 1, tr: 0.08 },
      info: { d: 0.85, c: 'tenue', i: 1 },
      testa: { d: 0.72, c: 'tenue', mai: 1, tr: 0.18 },
      piede: { d: 0.78, c: 'tenue' },
    },
    sez: { d: 1.7, mai: 1, tr: 0.14, c: 'acc', all: 'centro', decoro: 'filetti', sopra: 20, sotto: 8 },
    sub: { d: 1.12, i: 1, c: 'testo', all: 'centro', decoro: 'nessuno', sopra: 12, sotto: 4 },
    testa: { mostra: 1, all: 'centro' },
    piede: { num: 1, all: 'centro', stile: 'trattini' },
    cop: { mostra: 1, dim: 40, dimSub: 14, schema: 'centro', decoro: 'filetto' },
    mostra: {
      produttore: 1, vino: 1, annata: 1, denominazione: 0, formato: 1,
      uvaggio: 0, metodo: 0, note: 0, tipo: 0, regione: 0,
    },
    raggruppa: ['sez'],
    indice: 0,
    zebra: 0,
    cornice: 'nessuna',
  };
}
