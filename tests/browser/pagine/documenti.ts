// Test page: the app page's reading of document pages as the documents screens will call it.
// The spreadsheet and document readers and the launch module load with the page, then, as the
// gate's script does, the service settings and the request filter, a code sign-in against the
// local service, the page-image functions of the first screen and the core on a fixed list.
// `__documenti` holds the page-wide reading (with the launch module's consent around it once the
// core runs) and the two conversions of its rows.
import type { Consegna } from '../../../src/app/tipi';
import { a41LeggiDoc, documentoDaPagine, listinoDaPagine } from '../../../src/app/documenti';
import { img2b64, pagine } from '../../../src/lib/primo/pagine';
import { idDispositivo, impostaServizio } from '../../../src/lib/servizio';

const w = window as unknown as {
  CV_API?: string; CV_ACC?: unknown; __CV?: Consegna; CV_PAGINE?: unknown; CV_IMG64?: unknown; __documenti?: unknown;
};
w.CV_API = '/api';
impostaServizio();
w.CV_PAGINE = pagine;
w.CV_IMG64 = img2b64;
w.__documenti = { leggi: a41LeggiDoc, documentoDaPagine, listinoDaPagine };

async function entra(): Promise<void> {
  const codice = localStorage.getItem('cvh-cod');
  if (!codice) return;
  const r = await fetch('/api/accesso', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ codice, device: idDispositivo() }),
  });
  if (!r.ok) return;
  w.CV_ACC = await r.json();
  w.__CV = {
    D: { nome: 'Enoteca Prova', citta: 'Bra (CN)', data: 'aprile 2026', b: [{ p: 'Vietti', l: 'Barolo', pr: 80, t: 'ROSSO' }] },
    PR: {},
    C: { P: {}, W: [], regs: [], tips: [] },
    PROF: { nome: 'Enoteca Prova' },
    MENU: null,
  } as unknown as Consegna;
  await import('../../../src/app/app');
}

void entra();
