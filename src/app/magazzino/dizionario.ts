/**
 * The stock module's own wording: every Italian text it writes, with its English and French
 * forms, merged into the second interface dictionary at start so that the module's lookups and
 * the page translation both find them. Plus the small helpers its screens share: the lookup,
 * money, the kind names and the supplier key.
 */
import { W } from '../../base/globali';
import { h3T } from '../testa/base';
import { conEuro, LOC } from '../../base/util';
import type { Voci } from '../../languages/unisci';

export const VOCI_MAGAZZINO: Voci = {
  // purchase documents
  'Carica un documento d’acquisto': ['Upload a purchase document', 'Charger un document d’achat'],
  Fattura: ['Invoice', 'Facture'],
  'Bolla (DDT)': ['Delivery note', 'Bon de livraison'],
  'Ordine o pro-forma': ['Order or pro forma', 'Commande ou pro forma'],
  Bolla: ['Delivery note', 'Bon de livraison'],
  Ordine: ['Order', 'Commande'],
  'Il file XML della fattura elettronica (dal cassetto fiscale o dal commercialista), il PDF, l’Excel o le foto delle pagine. Abbiniamo ogni riga alla tua carta e ai vini di CORVANTE.': [
    'The e-invoice XML file (from the tax portal or your accountant), the PDF, the Excel file or photos of the pages. We match every line to your list and to the CORVANTE wines.',
    'Le fichier XML de la facture électronique (portail fiscal ou comptable), le PDF, l’Excel ou les photos des pages. Nous associons chaque ligne à votre carte et aux vins CORVANTE.',
  ],
  'La bolla porta le bottiglie in magazzino; il prezzo arriva con la fattura.': [
    'The delivery note brings the bottles into the cellar; the price comes with the invoice.',
    'Le bon de livraison met les bouteilles en cave\u00a0; le prix arrive avec la facture.',
  ],
  'L’ordine e la pro-forma danno il prezzo d’acquisto; le bottiglie entrano in magazzino quando arrivano (bolla o fattura).': [
    'The order and the pro forma give the purchase price; the bottles enter the cellar when they arrive (delivery note or invoice).',
    'La commande et la pro forma donnent le prix d’achat\u00a0; les bouteilles entrent en cave à leur arrivée (bon de livraison ou facture).',
  ],
  'Scegli il file': ['Choose the file', 'Choisir le fichier'],
  'XML · P7M · PDF · Excel · CSV · Foto': ['XML · P7M · PDF · Excel · CSV · Photos', 'XML · P7M · PDF · Excel · CSV · Photos'],
  'Leggo il documento…': ['Reading the document…', 'Lecture du document…'],
  'n.': ['no.', 'n°'],
  righe: ['lines', 'lignes'],
  'in carta': ['on your list', 'à la carte'],
  'nel database CORVANTE': ['in the CORVANTE database', 'dans la base CORVANTE'],
  'da confermare': ['to confirm', 'à confirmer'],
  'Questa fattura cita la bolla già caricata: le bottiglie sono già in magazzino.': [
    'This invoice cites the delivery note already loaded: the bottles are already in the cellar.',
    'Cette facture cite le bon de livraison déjà chargé\u00a0: les bouteilles sont déjà en cave.',
  ],
  'In questo documento non ho trovato righe di vino: controlla il file o caricane un altro.': [
    'No wine line found in this document: check the file or upload another one.',
    'Aucune ligne de vin trouvée dans ce document\u00a0: vérifiez le fichier ou chargez-en un autre.',
  ],
  'Controlla gli abbinamenti. Le righe con la spunta si applicano; quelle «da confermare» le scegli tu dall’elenco. Prezzi senza IVA, sconti della fattura compresi.': [
    'Check the matches. Ticked lines are applied; you choose the «to confirm» ones from the list. Prices without VAT, invoice discounts included.',
    'Vérifiez les associations. Les lignes cochées s’appliquent\u00a0; celles «\u00a0à confirmer\u00a0» se choisissent dans la liste. Prix hors TVA, remises de la facture comprises.',
  ],
  Applica: ['Apply', 'Appliquer'],
  Annulla: ['Cancel', 'Annuler'],
  Vino: ['Wine', 'Vin'],
  'senza prezzo': ['no price', 'sans prix'],
  'Nuovo in magazzino:': ['New in the cellar:', 'Nouveau en cave\u00a0:'],
  'come scritto nel documento': ['as written in the document', 'tel qu’écrit dans le document'],
  '(dal database CORVANTE)': ['(from the CORVANTE database)', '(de la base CORVANTE)'],
  '— non caricare —': ['— skip —', '— ne pas charger —'],
  'Vini della carta': ['Wines on your list', 'Vins de la carte'],
  'Aggiungi le bottiglie al magazzino': ['Add the bottles to the cellar', 'Ajouter les bouteilles à la cave'],
  'Documenti caricati': ['Documents loaded', 'Documents chargés'],
  'Nessun documento caricato.': ['No document loaded.', 'Aucun document chargé.'],
  'caricato il': ['uploaded on', 'chargé le'],
  'vini aggiornati:': ['wines updated:', 'vins mis à jour\u00a0:'],
  'Documento applicato.': ['Document applied.', 'Document appliqué.'],
  // price lists
  'Data del listino': ['Price list date', 'Date du tarif'],
  'Confronto con la tua carta': ['Comparison with your list', 'Comparaison avec votre carte'],
  'vale il prezzo della fattura': ['the invoice price applies', 'le prix de la facture s’applique'],
  'con le condizioni della tua fattura': ['with your invoice terms', 'avec les conditions de votre facture'],
  'Archiviato in CORVANTE.': ['Saved in the CORVANTE archive.', 'Enregistré dans l’archive CORVANTE.'],
  'Non archiviato:': ['Not archived:', 'Non archivé\u00a0:'],
  'File troppo grande per l’archivio (massimo 10 MB).': ['File too large for the archive (10 MB at most).', 'Fichier trop volumineux pour l’archive (10 Mo au maximum).'],
  'L’archivio dei listini arriva con il prossimo aggiornamento.': ['The price-list archive comes with the next update.', 'L’archive des tarifs arrive avec la prochaine mise à jour.'],
  'L’archivio dei listini è pieno.': ['The price-list archive is full.', 'L’archive des tarifs est pleine.'],
  'I tuoi listini': ['Your price lists', 'Vos tarifs'],
  'Ogni listino che carichi lo leggiamo subito: lo ritrovi qui e puoi cercare il prezzo di un vino. Solo tu vedi i tuoi listini. I tuoi prezzi d’acquisto non vengono mai pubblicati.': [
    'We read every price list you upload right away: you find it here and can search a wine’s price. Only you see your price lists. Your purchase prices are never published.',
    'Nous lisons aussitôt chaque tarif que vous chargez\u00a0: vous le retrouvez ici et pouvez chercher le prix d’un vin. Vous seul voyez vos tarifs. Vos prix d’achat ne sont jamais publiés.',
  ],
  'Nessun listino caricato.': ['No price list uploaded yet.', 'Aucun tarif chargé.'],
  'Letto:': ['Read:', 'Lu\u00a0:'],
  'Già letto:': ['Already read:', 'Déjà lu\u00a0:'],
  'In lettura…': ['Reading…', 'Lecture…'],
  'Non riusciamo a leggerlo.': ['We cannot read it.', 'Nous n’arrivons pas à le lire.'],
  'In attesa di lettura': ['Waiting to be read', 'En attente de lecture'],
  'Lettura automatica non riuscita, riprova più tardi.': ['Automatic reading failed, please try again later.', 'La lecture automatique a échoué, réessayez plus tard.'],
  'Colonne non riconosciute: servono almeno il vino (o il produttore) e il prezzo.': [
    'Columns not recognised: at least the wine (or the producer) and the price are needed.',
    'Colonnes non reconnues\u00a0: il faut au moins le vin (ou le producteur) et le prix.',
  ],
  'Nessuna riga di vino con prezzo trovata nel file.': ['No wine row with a price found in the file.', 'Aucune ligne de vin avec un prix trouvée dans le fichier.'],
  'Lettura interrotta: ricarica il file.': ['Reading interrupted: upload the file again.', 'Lecture interrompue\u00a0: rechargez le fichier.'],
  'La lettura automatica di PDF e foto non è ancora attiva.': ['Automatic reading of PDFs and photos is not active yet.', 'La lecture automatique des PDF et des photos n’est pas encore active.'],
  'Le foto in formato HEIC non si leggono: carica una foto JPG o PNG, oppure il PDF.': [
    'HEIC photos cannot be read: upload a JPG or PNG photo, or the PDF.',
    'Les photos HEIC ne se lisent pas\u00a0: chargez une photo JPG ou PNG, ou le PDF.',
  ],
  'La foto è troppo grande per la lettura (massimo 5 MB): rimpiccioliscila o carica il PDF.': [
    'The photo is too large to read (5 MB at most): make it smaller or upload the PDF.',
    'La photo est trop volumineuse pour la lecture (5 Mo au maximum)\u00a0: réduisez-la ou chargez le PDF.',
  ],
  'Cerca un vino nei tuoi listini': ['Search a wine in your price lists', 'Chercher un vin dans vos tarifs'],
  'Scrivi il produttore o il vino: cerchiamo solo nei listini che hai caricato tu, dal più recente.': [
    'Type the producer or the wine: we search only the price lists you uploaded, newest first.',
    'Écrivez le producteur ou le vin\u00a0: nous cherchons seulement dans les tarifs que vous avez chargés, du plus récent.',
  ],
  'Produttore o vino': ['Producer or wine', 'Producteur ou vin'],
  'Scrivi almeno due lettere.': ['Type at least two letters.', 'Écrivez au moins deux lettres.'],
  'Cerco…': ['Searching…', 'Recherche…'],
  'La ricerca nei listini arriva con il prossimo aggiornamento.': ['The price-list search comes with the next update.', 'La recherche dans les tarifs arrive avec la prochaine mise à jour.'],
  'La ricerca non è riuscita: riprova.': ['The search failed: please try again.', 'La recherche a échoué\u00a0: réessayez.'],
  'Nessun risultato nei tuoi listini.': ['No results in your price lists.', 'Aucun résultat dans vos tarifs.'],
  // cellar
  Magazzino: ['Cellar', 'Cave'],
  Produttore: ['Producer', 'Producteur'],
  Annata: ['Vintage', 'Millésime'],
  Formato: ['Size', 'Format'],
  Bottiglie: ['Bottles', 'Bouteilles'],
  'Prezzo d’acquisto': ['Purchase price', 'Prix d’achat'],
  'Prezzo in carta': ['List price', 'Prix à la carte'],
  Valore: ['Value', 'Valeur'],
  Totale: ['Total', 'Total'],
  'Valore d’acquisto': ['Purchase value', 'Valeur d’achat'],
  'Valore in carta': ['List value', 'Valeur à la carte'],
  'Scarica il magazzino': ['Download the cellar', 'Télécharger la cave'],
  'Inventario veloce': ['Quick stocktake', 'Inventaire rapide'],
  'Bottiglie, prezzo d’acquisto senza IVA e prezzo in carta di ogni vino. Valore = bottiglie × prezzo d’acquisto. Questi dati li vedi solo tu.': [
    'Bottles, purchase price without VAT and list price of every wine. Value = bottles × purchase price. Only you see these figures.',
    'Bouteilles, prix d’achat hors TVA et prix à la carte de chaque vin. Valeur = bouteilles × prix d’achat. Vous seul voyez ces données.',
  ],
  'Nessuna bottiglia segnata: carica una fattura o una bolla, oppure fai l’inventario.': [
    'No bottles recorded: upload an invoice or a delivery note, or take stock.',
    'Aucune bouteille notée\u00a0: chargez une facture ou un bon de livraison, ou faites l’inventaire.',
  ],
  'vini della carta senza bottiglie segnate': ['wines of the list without recorded bottles', 'vins de la carte sans bouteilles notées'],
  'solo magazzino': ['cellar only', 'cave seulement'],
  'senza prezzo d’acquisto': ['no purchase price', 'sans prix d’achat'],
  'Il file è pronto.': ['The file is ready.', 'Le fichier est prêt.'],
  'Non riesco a creare il file: riprova.': ['I cannot create the file: please try again.', 'Impossible de créer le fichier\u00a0: réessayez.'],
};

/** The module's lookup: the interface dictionaries, else the Italian text. */
export function T(s: string): string {
  // The module's entries are found once `avviaMagazzino` has merged `VOCI_MAGAZZINO`, so call this
  // while drawing, not while a file loads; that is why constants such as `TC` hold Italian text
  // and are translated at use. It also receives texts known only at run time, such as an error's
  // message or the service's `errore`. The result is plain text, which callers pass through `esc`
  // before putting it into markup.
  return h3T(s);
}

/** The interface language of the module's figures. */
export function lingua(): 'it' | 'en' | 'fr' {
  // Read afresh on each call and not kept, so the next drawing follows a change of language.
  const l = W.CV_LANG;
  // Any value but "en" and "fr", a missing one included, counts as Italian. Number forms hang on
  // this answer: `sconto` writes 12.5 as "12,5" unless it is "en", and `prezzoEur` has a branch of
  // its own for "it".
  return l === 'en' || l === 'fr' ? l : 'it';
}

/**
 * One formatter per locale, made at first use and kept for the life of the page, because building
 * an `Intl.NumberFormat` costs far more than using one and a table asks for many amounts. With the
 * locale as key, a change of language picks another formatter instead of reusing the old one.
 */
const SOLDI = new Map<string, Intl.NumberFormat>();

/** Money: two decimals in the interface locale, then " €". */
export function soldi(x: number): string {
  const loc = LOC();
  let f = SOLDI.get(loc);
  if (!f) {
    // Minimum and maximum are both needed: the minimum pads 12 to two decimals, the maximum rounds
    // 12.346 to 12.35. Grouping is left to the locale, so 1234.5 in Italian comes out as
    // "1234,50", while `prezzoEur` writes "1.234,50" for the search results.
    f = new Intl.NumberFormat(loc, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    SOLDI.set(loc, f);
  }
  // NaN and the infinities are shown as zero, so a broken figure does not print "NaN". A caller
  // that must tell a missing price from a price of zero has to test before calling; `prezzoEur`
  // differs here and gives an empty text.
  return conEuro(f.format(Number.isFinite(x) ? x : 0));
}

/**
 * These words are data as well as types: they are stored in `S.dtipo`, in the review and in the
 * log of applied documents, and compared there as literals. `nuovaVista`, for example, looks for
 * log entries of kind "ddt" to learn whether a cited delivery note is already loaded. Renaming one
 * would leave saved work unrecognised.
 */
export type TipoDoc = 'fattura' | 'ddt' | 'ordine';
/**
 * The compiler checks that each item is a `TipoDoc`, but not that every kind is listed: a new kind
 * has to be added here, in `eTipo` and in `nomeTipo` by hand.
 */
export const TIPI: readonly TipoDoc[] = ['fattura', 'ddt', 'ordine'];
/**
 * The gate for values the types cannot vouch for, such as saved state and the `data-m6t`
 * attribute. The match is exact, so null, "" and "Fattura" are refused; on a refusal `clic` leaves
 * the kind as it is, and `tipoScelto` falls back to "fattura".
 */
export const eTipo = (x: unknown): x is TipoDoc => x === 'fattura' || x === 'ddt' || x === 'ordine';

/** The kind's short name. */
export function nomeTipo(t: unknown): string {
  // Gives the Italian key, not the translated name, so the caller still has to pass it through
  // `T`. An unknown or missing kind is named "Fattura".
  return t === 'ddt' ? 'Bolla' : t === 'ordine' ? 'Ordine' : 'Fattura';
}

/**
 * Words are compared after `normF` has lowered, unaccented and split them, so an entry must be one
 * lower-case word without accents or points: "societa" also catches "Società", whereas "s.r.l."
 * would match nothing. Changing the list changes the keys: supplier terms saved in `S.condForn`
 * under an old key would no longer be found by `dettaglio`.
 */
const FORME = new Set([
  'srl', 'srls', 'spa', 'sas', 'snc', 'soc', 'societa', 'agricola', 'distribuzione', 'import', 'vini', 'wine', 'wines',
]);

/**
 * The supplier key: lower case, no accents, company forms and generic words dropped as words
 * (also written with points, "S.r.l."), every other run of characters one space.
 */
export function normF(s: unknown): string {
  // Null and undefined become an empty text. NFD splits an accented letter into its base and a
  // combining mark, and the range then removes the mark: "Però" becomes "pero". The order matters,
  // because an accented letter still whole at the later split would count as a separator and cut
  // the word in two.
  const t = String(s ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
  // "s.r.l." and "s. r. l." are one word before the split
  const parole = t.replace(/\b([a-z])\.\s?(?=[a-z]\b\.?)/g, '$1').replace(/[^a-z0-9]+/g, ' ').trim().split(' ');
  // "Distribuzione Rossi S.r.l." is by now "distribuzione", "rossi", "srl", and leaves "rossi",
  // the same key as plain "Rossi"; this lets an invoice's terms meet a price list that spells the
  // supplier differently. Only whole words go, so "vinicola" stays though "vini" is dropped. The
  // test on `w` removes the single empty item that splitting an empty text gives. A name made up
  // of dropped words alone, such as "Vini S.r.l.", ends as an empty key.
  return parole.filter((w) => w && !FORME.has(w)).join(' ');
}
