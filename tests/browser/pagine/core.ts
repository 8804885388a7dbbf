// Test page: the core started on the hand-over a test placed in `__CV_PROVA` (before the page's
// scripts ran), without the sign-in shell in front.
import type { Consegna } from '../../../src/base/tipi';

const w = window as unknown as { CV_API?: string; __CV?: Consegna; __CV_PROVA?: Consegna };
w.CV_API = '/api';
w.__CV = w.__CV_PROVA ?? {
  D: { nome: 'Enoteca di prova', citta: 'Alba (CN)', data: 'dicembre 2026', b: [] },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: {},
  MENU: null,
};
void import('../../../src/app/app');
