/** Files the app hands to the venue: a text offered as a download. */
import { toast } from './util';

/**
 * Offers `testo` as a file download named `nome`; true once the download has started. A page
 * that cannot start one (no object addresses, a refused click) says so in a toast.
 */
export function h3dl(nome: string, tipo: string, testo: string): boolean {
  let url = '';
  try {
    url = URL.createObjectURL(new Blob([testo], { type: tipo }));
    const a = document.createElement('a');
    a.href = url;
    a.download = nome;
    a.rel = 'noopener';
    a.hidden = true;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // the browser reads the address after the click returns: revoked later, not at once
    setTimeout(() => URL.revokeObjectURL(url), 4000);
    return true;
  } catch (e) {
    console.error(e);
    if (url) URL.revokeObjectURL(url);
    toast('Scaricamento non riuscito.');
    return false;
  }
}
