/**
 * Development entry: builds the hand-over `__CV` from the local service's files of one list
 * and loads the core. The list loader takes its place once sign-in exists.
 */
import type { Consegna } from './app/tipi';

const FILE = ['carta', 'prod', 'prof', 'menu'] as const;

function base(): string {
  const api = (window as unknown as { CV_API?: string }).CV_API;
  return typeof api === 'string' ? api.replace(/\/$/, '') : '/api';
}

async function leggi(f: string, codice: string): Promise<unknown> {
  const r = await fetch(`${base()}/dati?f=${encodeURIComponent(f)}`, {
    headers: { 'x-codice': codice },
  });
  if (!r.ok) throw new Error(`${f}: ${r.status}`);
  return r.json();
}

export async function apriSviluppo(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const id = /^R\d{4}$/.test(q.get('lista') || '') ? q.get('lista')! : 'R0001';
  const codice = localStorage.getItem('cvh-cod') || (window as any).CV_CODICE_PROVA || '';
  const gate = document.getElementById('gate');
  try {
    const [D, PR, PROF, MENU, C] = await Promise.all([
      ...FILE.map((n) => leggi(`horeca/${id}/${n}.json`, codice)),
      leggi('horeca/cerca.json', codice),
    ]);
    (window as unknown as { __CV: Consegna }).__CV = { D, PR, C, PROF, MENU } as Consegna;
    await import('./app/app');
    gate?.remove();
  } catch (e) {
    console.error(e);
    if (gate) gate.innerHTML = '<p class="gate-attesa">Errore di rete, riprova.</p>';
  }
}
