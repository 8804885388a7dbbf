// Test page of the phone bridge: a download link to a local object and helpers the test calls.
const w = window as unknown as Record<string, unknown>;

const dl = document.getElementById('dl') as HTMLAnchorElement;
dl.href = URL.createObjectURL(new Blob(['%PDF-1.4 carta'], { type: 'application/pdf' }));

const visti: string[] = [];
document.addEventListener('click', (e) => {
  const t = e.target as HTMLElement;
  if (t.id) visti.push(t.id);
});
document.addEventListener('cv-link', (e) => visti.push('cv-link:' + String((e as CustomEvent).detail)));

w.__prova = {
  visti,
  /** The usual download by code: a link not in the page, clicked and revoked at once. */
  scaricaStaccato(nome: string, testo: string): void {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([testo], { type: 'text/csv' }));
    a.download = nome;
    a.click();
    URL.revokeObjectURL(a.href);
  },
  async leggiDati(q: string): Promise<{ stato: number; testo: string } | { errore: string }> {
    try {
      const r = await fetch('/api/dati?' + q);
      return { stato: r.status, testo: await r.text() };
    } catch (e) {
      return { errore: String(e) };
    }
  },
};
