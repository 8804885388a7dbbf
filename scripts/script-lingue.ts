/**
 * The language scripts of the app page, in the page's order, without the engine: the paths
 * (from the repository's root) of its module scripts under src/languages/. The checks and the
 * bench that load the shipped dictionaries run these, so they follow the page as it changes.
 */
export function scriptLingue(html: string): string[] {
  const senzaCommenti = html.replace(/<!--[\s\S]*?-->/g, '');
  return [...senzaCommenti.matchAll(/<script\b[^>]*\bsrc="\/(src\/languages\/[^"]+\.ts)"[^>]*>/g)]
    .map((m) => m[1]!)
    .filter((p) => p !== 'src/languages/cv_i18n.ts');
}
