// Test page: the core started on a fixed list, with the service's address of the local service
// and no sign-in shell, so that the device save and the server copy run as on the app page.
import type { Consegna } from '../../../src/app/tipi';

const w = window as unknown as { CV_API?: string; __CV?: Consegna };
w.CV_API = '/api';
w.__CV = {
  D: { nome: 'Enoteca Prova', citta: 'Bra (CN)', data: 'aprile 2026', b: [{ p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO' }] },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: { nome: 'Enoteca Prova' },
  MENU: null,
} as unknown as Consegna;
import('../../../src/app/avvio').then(({ avviaCore }) => avviaCore(w.__CV));
