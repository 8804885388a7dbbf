// What the test pages share: a code sign-in against the local service, as the gate's script
// does, then the core started on a fixed list.
import type { Consegna } from '../../../src/base/tipi';
import { idDispositivo } from '../../../src/base/servizio';

const w = window as unknown as { CV_ACC?: unknown; __CV?: Consegna };

export async function entra(): Promise<void> {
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
