// Test page: the core started on a fixed list of three wines, without the sign-in shell, so
// that the device save keeps the work between reloads as on the app page.
import type { Consegna } from '../../../src/app/tipi';
import '../../../src/app/stile.css';

const w = window as unknown as { CV_API?: string; __CV?: Consegna };
w.CV_API = '/api';
w.__CV = {
  D: {
    nome: 'Enoteca Prova', citta: 'Bra (CN)', data: 'aprile 2026', b: [
      { p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO' },
      { p: 'Ca’ del Bosco', l: 'Cuvée Prestige', pr: 60, t: 'SPUMANTE METODO CLASSICO BIANCO' },
      { p: 'Pieropan', l: 'Soave Classico', pr: 25, t: 'BIANCO' },
    ],
  },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: { nome: 'Enoteca Prova' },
  MENU: null,
} as unknown as Consegna;
import('../../../src/app/avvio').then(({ avviaCore }) => avviaCore(w.__CV));
