/**
 * The translation engine of the app page. It stands after the dictionary scripts, which have
 * filled the tables by now, and before every module that adds entries later.
 */
import { ls } from '../base/memoria';
import { avviaMotore } from './motore/motore';
import type { Finestra } from './motore/tabelle';

function lingueBrowser(): readonly string[] {
  const n = typeof navigator !== 'undefined' ? navigator : undefined;
  if (n?.languages?.length) return n.languages;
  return n?.language ? [n.language] : [];
}

try {
  avviaMotore({
    finestra: window as unknown as Finestra,
    documento: document,
    lingua: {
      cerca: location.search,
      leggi: (k) => ls(k),
      scrivi: (k, v) => ls(k, v),
      lingueBrowser,
      href: () => location.href,
      ricarica: () => location.reload(),
      vai: (u) => location.replace(u),
    },
  });
} catch (e) {
  console.error(e);
}
