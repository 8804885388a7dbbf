/**
 * Pattern rules of the main dictionary: sentences that carry a number, a name, a time or a date
 * and so can never be dictionary keys. A rule whose pattern begins with "^" rewrites the first
 * match of the trimmed text and is the only one of its kind that applies; the others run after
 * the dictionary's phrases and month names, in this order, each on the result of the one
 * before. Weekday names and day-type words left in Italian here are finished by later steps.
 */
import type { Regola } from '../unisci';
import {
  regoleFormati, regoleGiorni, regoleGiorniMesi, regoleGiorniNelTesto, regoleParoleGiorno,
  letterale, regoleTipiGiorno, regoleTipiMaiuscoli,
} from './famiglie';

const GIORNO = '(lunedì|martedì|mercoledì|giovedì|venerdì|sabato|domenica)';
const ORA = '(\\d{2}:\\d{2})';
/** One or more characters on one line, none of them a middle dot. */
const SENZA_PUNTO = '([^·\\n\\r\\u2028\\u2029]+)';

const PRIMA: Regola[] = [
  ['^(\\d+) di (\\d+)$', '$1 of $2', '$1 sur $2'],
  ['^Foto (\\d+) · in attesa$', 'Photo $1 · waiting', 'Photo $1 · en attente'],
  ['^Foto (\\d+) · la leggo…$', 'Photo $1 · reading…', 'Photo $1 · lecture…'],
  ['^Foto (\\d+) · fatto$', 'Photo $1 · done', 'Photo $1 · terminé'],
  ['^Foto (\\d+) · nessun vino trovato$', 'Photo $1 · no wines found', 'Photo $1 · aucun vin trouvé'],
  ['^Foto (\\d+) · non letta$', 'Photo $1 · not read', 'Photo $1 · non lue'],
  ['^Foto (\\d+) · non inviata$', 'Photo $1 · not sent', 'Photo $1 · non envoyée'],
  ['^Fatto: tutte le (\\d+) foto sono state lette\\.$', 'Done: all $1 photos have been read.', 'Terminé\u00a0: les $1 photos ont été lues.'],
  ['^Fatto: lette (\\d+) foto su (\\d+)\\.$', 'Done: $1 of $2 photos read.', 'Terminé\u00a0: $1 photos lues sur $2.'],
  ['^\\((\\d+) carte\\)$', '($1 lists)', '($1 cartes)'],
  ['^\\(1 carta\\)$', '(1 list)', '(1 carte)'],
  ['^(\\d+) carte$', '$1 lists', '$1 cartes'],
  // French elides "de" before a vowel
  ['^Prezzo di ([AEIOUÀÂÉÈÊÎÔÛaeiouàâéèêîôû].*)$', 'Price of $1', 'Prix d’$1'],
  ['^Prezzo di (.+)$', 'Price of $1', 'Prix de $1'],
  [
    '^Barolo e Barbaresco divisi per MGA \\(le vigne, per esempio Cannubi\\), Borgogna e Bordeaux per denominazione \\(per esempio Pernand-Vergelesses\\), Montalcino e Valpolicella per denominazione; sotto, i produttori\\. Compaiono solo le zone con almeno (\\d+) vini nella tua carta\\.$',
    'Barolo and Barbaresco split by MGA (the vineyards, e.g. Cannubi), Burgundy and Bordeaux by appellation (e.g. Pernand-Vergelesses), Montalcino and Valpolicella by appellation; producers listed underneath. Only areas with at least $1 wines on your list are shown.',
    'Barolo et Barbaresco par MGA (les crus, par exemple Cannubi), Bourgogne et Bordeaux par appellation (par exemple Pernand-Vergelesses), Montalcino et Valpolicella par appellation\u00a0; les producteurs en dessous. Seules les zones avec au moins $1 vins sur votre carte apparaissent.',
  ],
  [
    '^: (\\d+) assaggi in condivisione, €?(\\d+)(?:[ \\u00a0]€)? a persona \\(per tutto il tavolo\\)$',
    ': $1 tasting plates to share, €$2 per person (whole table)',
    '\u00a0: $1 dégustations à partager, $2\u00a0€ par personne (pour toute la table)',
  ],
  [
    '^PDF del ristorante \\(creato (.+)\\), inviato dal titolare il (.+)$',
    'Restaurant PDF (created $1), sent by the owner on $2',
    'PDF du restaurant (créé le $1), envoyé par le propriétaire le $2',
  ],
  ['^calice (\\d+) ml$', 'glass $1 ml', 'verre $1 ml'],
  ['^(\\d+) bottiglie aperte$', '$1 bottles opened', '$1 bouteilles ouvertes'],
  ['^· in attesa di lettura$', '· waiting to be read', '· en attente de lecture'],
  [
    `^Bottiglia ${SENZA_PUNTO} · (\\d+) calici a bottiglia(.*)$`,
    'Bottle $1 · $2 glasses per bottle$3',
    'Bouteille $1 · $2 verres par bouteille$3',
  ],
  // anchored at the start only: what follows the time stays
  [`^Dalle ${ORA}`, 'From $1', 'À partir de $1'],
  // the service's refusals of one field, named as the request names it
  ['^Campo non valido: ([\\w.]+)\\.$', 'Field not valid: $1.', 'Champ non valide\u00a0: $1.'],
  ['^Campo troppo lungo: ([\\w.]+)\\.$', 'Field too long: $1.', 'Champ trop long\u00a0: $1.'],
];

/** Every " alle 12:30" anywhere in a text. */
const ALLE: Regola = [` alle ${ORA}`, ' at $1', ' à $1'];

const DOPO: Regola[] = [
  ['^Leggo la pagina (\\d+) di (\\d+)…$', 'Reading page $1 of $2…', 'Lecture de la page $1 sur $2…'],
  [
    '^Fatto: abbiamo letto (\\d+) vini\\. La tua carta è arrivata a CORVANTE: la prepariamo con i nostri dati e entro 24 ore la trovi qui\\. Intanto prova con una carta demo\\.$',
    'Done: we read $1 wines. Your list has reached CORVANTE: we’ll prepare it with our data and within 24 hours you’ll find it here. Meanwhile, try a demo list.',
    'C’est fait\u00a0: nous avons lu $1 vins. Votre carte est arrivée chez CORVANTE\u00a0: nous la préparons avec nos données et sous 24 heures vous la trouverez ici. En attendant, essayez une carte de démonstration.',
  ],
  ['^Ricevuto: (.+)\\. Lo trascriviamo entro 24 ore\\.$', 'Received: $1. We’ll transcribe it within 24 hours.', 'Reçu\u00a0: $1. Nous le transcrivons sous 24 heures.'],
  ['^Leggo (\\d+) pagine…$', 'Reading $1 pages…', 'Lecture de $1 pages…'],
  ['^Pagine lette: (\\d+) di (\\d+)…$', 'Pages read: $1 of $2…', 'Pages lues\u00a0: $1 sur $2…'],
  [
    '^Abbiamo letto (\\d+) vini\\. Li confronto con i dati CORVANTE…$',
    'We read $1 wines. Comparing them with CORVANTE data…',
    'Nous avons lu $1 vins. Comparaison avec les données CORVANTE…',
  ],
  [
    '^Pronta: (\\d+) vini, (\\d+) riconosciuti nei dati CORVANTE\\. Nelle prossime 24 ore la completiamo e la controlliamo\\.$',
    'Ready: $1 wines, $2 recognised in CORVANTE data. Over the next 24 hours we complete and check it.',
    'Prête\u00a0: $1 vins, $2 reconnus dans les données CORVANTE. Dans les 24 heures, nous la complétons et la vérifions.',
  ],
  ['^(.+) · (\\d+) vini$', '$1 · $2 wines', '$1 · $2 vins'],
  [
    '^Pronta: (\\d+) vini, (\\d+) riconosciuti nei dati CORVANTE\\.$',
    'Ready: $1 wines, $2 recognised in CORVANTE data.',
    'Prête\u00a0: $1 vins, $2 reconnus dans les données CORVANTE.',
  ],
  ['^(\\d+) vini$', '$1 wines', '$1 vins'],
  ['^(\\d+) di (\\d+) vini$', '$1 of $2 wines', '$1 sur $2 vins'],
  ['^(\\d+) calici$', '$1 wines by the glass', '$1 vins au verre'],
  ['^(\\d+) produttori$', '$1 producers', '$1 producteurs'],
  ['^(\\d+) di (\\d+) produttori$', '$1 of $2 producers', '$1 sur $2 producteurs'],
  ['^Cerca: «(.*)»$', 'Search: “$1”', 'Recherche\u00a0: «\u00a0$1\u00a0»'],
  ['^Togli il filtro: (.+)$', 'Remove filter: $1', 'Retirer le filtre\u00a0: $1'],
  // the weekday names stay Italian here: the month and weekday pass turns them afterwards
  [`^da ${GIORNO} a ${GIORNO}((?:,.*)?)$`, '$1 to $2$3', 'du $1 au $2$3'],
  [`^${GIORNO} e ${GIORNO}((?:,.*)?)$`, '$1 and $2$3', '$1 et $2$3'],
  ['^(\\d+) vini all’ultima bottiglia$', '$1 wines down to their last bottle', '$1 vins à leur dernière bouteille'],
  ['^Mostra tutti i produttori \\((\\d+)\\)$', 'Show all producers ($1)', 'Afficher tous les producteurs ($1)'],
  ['^(\\d+) trovati$', '$1 found', '$1 trouvés'],
  ['^1 carta$', '1 list', '1 carte'],
  ['^«(.+)» è un altro nome di questo vitigno\\.$', '“$1” is another name for this grape variety.', '«\u00a0$1\u00a0» est un autre nom de ce cépage.'],
  ['^«(.+)» fa parte della famiglia (.+)\\.$', '“$1” belongs to the $2 family.', '«\u00a0$1\u00a0» fait partie de la famille $2.'],
  // the bottles left are not repeated in the translation
  ['^Venduta: (.+?)(?: · resta 1 bottiglia| · restano \\d+ bottiglie)?$', 'Sold: $1', 'Vendue\u00a0: $1'],
  ['^Di nuovo disponibile: (.+)$', 'Available again: $1', 'De nouveau disponible\u00a0: $1'],
  ['^Non disponibile: (.+)$', 'Not available: $1', 'Non disponible\u00a0: $1'],
  ['^Prezzo: (.+) da (.+) a (.+)$', 'Price: $1 from $2 to $3', 'Prix\u00a0: $1 de $2 à $3'],
];

/** An amount as the interface language formats it: digits with its separators, the euro sign before it in English, EURO after it otherwise. */
const IMPORTO = '€?(\\d[\\d.,\\u202f\\u00a0]*)';
/** The euro sign after an amount, with a space or a no-break space (none in English). */
const EURO = '(?:[ \\u00a0]€)?';

/** The price levels of a wine as the dictionary words them, for the level with its distance. */
const LIVELLI: ReadonlyArray<readonly [string, string, string]> = [
  ['Affare', 'Bargain', 'Bonne affaire'],
  ['Conveniente', 'Good value', 'Avantageux'],
  ['In linea', 'In line', 'Dans la moyenne'],
  ['Sopra la media', 'Above average', 'Au-dessus de la moyenne'],
  ['Meno conveniente', 'Less good value', 'Moins avantageux'],
];

/** The wine types of the venue profile's count row, where the dictionary's phrases do not reach. */
const TIPI_RIGA: ReadonlyArray<readonly [string, string, string]> = [
  ['Frizzanti', 'Semi-sparkling', 'Pétillants'],
  ['Bianco', 'White', 'Blanc'],
  ['Rosato', 'Rosé', 'Rosé'],
  ['Rosso', 'Red', 'Rouge'],
  ['Dolce', 'Sweet', 'Doux'],
];

/**
 * Sentences the screens compose around a price, a count, a name or a date: the venue profile,
 * the filters, the edit page's messages, the replacement and census wine sheets, the wine
 * profile's private box, the search, by the glass, the quick stocktake, the own-list upload and
 * the sign-in. Each is anchored at both ends unless it says otherwise; names stay as caught.
 */
const COMPOSTI: Regola[] = [
  [
    `^da ${IMPORTO}${EURO} a ${IMPORTO}${EURO} · a metà carta ${IMPORTO}${EURO}$`,
    'from €$1 to €$2 · mid-list €$3',
    'de $1\u00a0€ à $2\u00a0€ · milieu de carte $3\u00a0€',
  ],
  ['^\\(menu del (.+)\\)$', '(menu: $1)', '(menu\u00a0: $1)'],
  // the food menu's source, as the census data write it
  ['^Menu del locale \\(carta in sala, (.+)\\)$', 'The venue’s menu (printed menu, $1)', 'Menu de l’établissement (carte sur place, $1)'],
  ['^Menu del locale \\(sito, (.+)\\)$', 'The venue’s menu (website, $1)', 'Menu de l’établissement (site web, $1)'],
  [
    '^Dati verificati da CORVANTE il (.+?) · fonti: (.+)\\.$',
    'Data checked by CORVANTE on $1 · sources: $2.',
    'Données vérifiées par CORVANTE le $1 · sources\u00a0: $2.',
  ],
  ['^Dati verificati da CORVANTE il (.+)\\.$', 'Data checked by CORVANTE on $1.', 'Données vérifiées par CORVANTE le $1.'],
  // the amount as the interface language writes it: "€12" in English, "12 €" otherwise
  ['^da (?:€(\\d+)|(\\d+)[ \\u00a0]€)$', 'from €$1$2', 'de $1$2\u00a0€'],
  ['^a (?:€(\\d+)|(\\d+)[ \\u00a0]€)$', 'to €$1$2', 'à $1$2\u00a0€'],
  ['^· (\\d+) vini$', '· $1 wines', '· $1 vins'],
  ['^1 vino$', '1 wine', '1 vin'],
  ['^e altri (\\d+)$', 'and $1 more', 'et $1 autres'],
  [
    '^Cambiato: (.+) al posto di (.+)\\. Prezzo da confermare\\.$',
    'Changed: $1 in place of $2. Price to be confirmed.',
    'Modifié\u00a0: $1 à la place de $2. Prix à confirmer.',
  ],
  ['^Aggiunto in «(.+)»\\.$', 'Added to “$1”.', 'Ajouté dans «\u00a0$1\u00a0».'],
  ['^Aggiunto alla tua carta: (.+)$', 'Added to your list: $1', 'Ajouté à votre carte\u00a0: $1'],
  ['^Togli: (.+)$', 'Remove: $1', 'Retirer\u00a0: $1'],
  ['^Togli la sezione: (.+)$', 'Remove the section: $1', 'Retirer la section\u00a0: $1'],
  ['^Nome in carta: (.+)$', 'Name on the list: $1', 'Nom sur la carte\u00a0: $1'],
  ['^Al posto di ([AEIOUÀÂÉÈÊÎÔÛaeiouàâéèêîôû].*)$', 'Instead of $1', 'À la place d’$1'],
  ['^Al posto di (.+)$', 'Instead of $1', 'À la place de $1'],
  ['^Prezzo salvato: (.+)$', 'Price saved: $1', 'Prix enregistré\u00a0: $1'],
  ['^Lasciato così: (.+)$', 'Left as it is: $1', 'Laissé tel quel\u00a0: $1'],
  ['^Nella lista da ordinare: (.+)$', 'On the order list: $1', 'Dans la liste à commander\u00a0: $1'],
  [
    `^${IMPORTO}${EURO} · gli altri locali la vendono a circa ${IMPORTO}${EURO}$`,
    '€$1 · other venues sell it for about €$2',
    '$1\u00a0€ · les autres établissements le vendent environ $2\u00a0€',
  ],
  [
    `^(.+) · ${IMPORTO}${EURO} · stessa tipologia, fascia di prezzo simile$`,
    '$1 · €$2 · same type, similar price range',
    '$1 · $2\u00a0€ · même type, fourchette de prix semblable',
  ],
  ['^(\\d+) vini · ([+-]?\\d+)% sul riferimento$', '$1 wines · $2% vs usual price', '$1 vins · $2\u00a0% vs prix habituel'],
  // the rest of the sentence (the comparison's base, the reason) is left to the phrases
  [
    `^\\. Di solito tra ${IMPORTO}${EURO} e ${IMPORTO}${EURO} (.+?) \\((\\d+) carte\\)\\.`,
    '. Usually between €$1 and €$2 $3 ($4 lists).',
    '. En général entre $1\u00a0€ et $2\u00a0€ $3 ($4 cartes).',
  ],
  [`^: ≈ ${IMPORTO}${EURO}–${IMPORTO}${EURO} \\((\\d+) carte\\)$`, ': ≈ €$1–€$2 ($3 lists)', '\u00a0: ≈ $1\u00a0€–$2\u00a0€ ($3 cartes)'],
  [`^: ≈ ${IMPORTO}${EURO}–${IMPORTO}${EURO} \\(1 carta\\)$`, ': ≈ €$1–€$2 (1 list)', '\u00a0: ≈ $1\u00a0€–$2\u00a0€ (1 carte)'],
  [`^: ≈ ${IMPORTO}${EURO}–${IMPORTO}${EURO} \\((.+)\\)$`, ': ≈ €$1–€$2 ($3)', '\u00a0: ≈ $1\u00a0€–$2\u00a0€ ($3)'],
  ['^: prezzo non ancora affidabile \\((\\d+) carte\\)$', ': price not yet reliable ($1 lists)', '\u00a0: prix pas encore fiable ($1 cartes)'],
  ['^: prezzo non ancora affidabile \\(1 carta\\)$', ': price not yet reliable (1 list)', '\u00a0: prix pas encore fiable (1 carte)'],
  ['^(.+) \\(azienda\\)$', '$1 (estate)', '$1 (domaine)'],
  ['^circa (\\d[\\d.,\\u202f\\u00a0]*)$', 'about $1', 'environ $1'],
  ['^· in Italia: (.+)$', '· in Italy: $1', '· en Italie\u00a0: $1'],
  [
    '^bottiglie vendute dalla cassa · ultima (.+)$',
    'bottles sold through the till · last on $1',
    'bouteilles vendues par la caisse · dernière le $1',
  ],
  ['^\\(ricarico ×(\\d+(?:[.,]\\d+)?)\\)$', '(markup ×$1)', '(coefficient ×$1)'],
  ...LIVELLI.map(([it, en, fr]): Regola => [
    `^${letterale(it)} \\(([+-]\\d+)% sul prezzo abituale\\)$`,
    `${en} ($1% compared with the usual price)`,
    `${fr} ($1\u00a0% par rapport au prix habituel)`,
  ]),
  [
    '^(\\d+) produttori: restringi la ricerca per vederli tutti \\(ne mostro (\\d+)\\)$',
    '$1 producers: narrow the search to see them all (showing $2)',
    '$1 producteurs\u00a0: affinez la recherche pour les voir tous ($2 affichés)',
  ],
  ['^1 scelta$', '1 chosen', '1 choisie'],
  ['^(\\d+) scelte$', '$1 chosen', '$1 choisies'],
  [
    '^Bottiglie aperte: (\\d+) · calici venduti: (\\d+) su (\\d+) previsti$',
    'Bottles opened: $1 · glasses sold: $2 of $3 expected',
    'Bouteilles ouvertes\u00a0: $1 · verres vendus\u00a0: $2 sur $3 prévus',
  ],
  ['^(\\d+) di (\\d+) · contati (\\d+)$', '$1 of $2 · $3 counted', '$1 sur $2 · $3 comptés'],
  ['^su (\\d+)$', 'out of $1', 'sur $1'],
  [
    '^Ho letto (\\d+) vini dal foglio «(.+)»\\.$',
    'We read $1 wines from the sheet “$2”.',
    'Nous avons lu $1 vins dans la feuille «\u00a0$2\u00a0».',
  ],
  [
    '^Ho letto (\\d+) vini dal foglio «(.+)» \\(lasciata fuori 1 riga al calice\\)\\.$',
    'We read $1 wines from the sheet “$2” (1 by-the-glass row left out).',
    'Nous avons lu $1 vins dans la feuille «\u00a0$2\u00a0» (1 ligne au verre laissée de côté).',
  ],
  [
    '^Ho letto (\\d+) vini dal foglio «(.+)» \\(lasciate fuori (\\d+) righe al calice\\)\\.$',
    'We read $1 wines from the sheet “$2” ($3 by-the-glass rows left out).',
    'Nous avons lu $1 vins dans la feuille «\u00a0$2\u00a0» ($3 lignes au verre laissées de côté).',
  ],
  [
    '^Abbiamo letto (\\d+) vini ma nessuno con un prezzo: la carta che hai già su questo dispositivo resta com’è\\.$',
    'We read $1 wines but none with a price: the list already on this device stays as it is.',
    'Nous avons lu $1 vins, mais aucun avec un prix\u00a0: la carte déjà sur cet appareil reste telle quelle.',
  ],
  ['^Accesso non riuscito \\(errore (.+)\\)\\. Riprova\\.$', 'Sign-in failed (error $1). Try again.', 'Échec de la connexion (erreur $1). Réessayez.'],
  // a share drawn alone ("16%", "+46%"): French puts a no-break space before the sign
  ['^([+\\-\u2212]?\\d+(?:[.,]\\d+)?)%$', '$1%', '$1\u00a0%'],
];

/**
 * Unanchored, after every other rule: a type with its count between middle dots (the profile's
 * row "Bianco 10 · Rosso 20"), the hour after a calendar date (", ore 14:30", " · ore 14:30") and
 * the certification words of a census producer.
 */
const COMPOSTI_LIBERI: Regola[] = [
  // a count, never a vintage ("Rosso 2019")
  ...TIPI_RIGA.map(([it, en, fr]): Regola => [`(^|· )${it} (?!(?:19|20)\\d\\d(?!\\d))(\\d+)(?= · |$)`, `$1${en} $2`, `$1${fr} $2`]),
  ['(,| ·) ore (\\d{1,2}:\\d{2})(?!\\d)', '$1 at $2', '$1 à $2'],
  // a producer's certifications as the census writes them ("biologico, biodinamico Demeter"):
  // each word at the start or after ", ", before ", ", the end or a certifier's name
  ['(^|, )biologico(?=, |$| [A-Z])', '$1organic', '$1biologique'],
  ['(^|, )biodinamico(?=, |$| [A-Z])', '$1biodynamic', '$1biodynamique'],
  // last: an amount the code wrote the Italian way ("38 €", "17,5 €") takes the euro sign before
  // it in English and a no-break space before it in French; a French share likewise before "%"
  ['(\\d(?:[\\d.,\\u202f\\u00a0]*\\d)?)[ \\u00a0\\u202f]€', '€$1', '$1\u00a0€'],
  ['(\\d) %', '$1%', '$1\u00a0%'],
];

/** The rules that the main dictionary's script lays down. */
export function regolePrincipali(): Regola[] {
  return [
    ...PRIMA,
    ...regoleParoleGiorno(),
    ALLE,
    ...regoleTipiMaiuscoli(),
    ...DOPO,
    ...regoleFormati(),
    ...regoleGiorniMesi(),
    ...regoleGiorni(),
    ...regoleGiorniNelTesto(),
    ...regoleTipiGiorno(),
    ...COMPOSTI,
    ...COMPOSTI_LIBERI,
  ];
}

/** E-mail code sign-in and the comparison with online prices. */
export const REGOLE_CODICE_ONLINE: readonly Regola[] = [
  ['^Ti abbiamo scritto a (.+): il codice vale 10 minuti\\.$', 'We’ve emailed $1: the code is valid for 10 minutes.', 'Nous avons écrit à $1\u00a0: le code est valable 10 minutes.'],
  ['^Rispetto all’online: (.+)$', 'Compared with online: $1', 'Par rapport à l’en ligne\u00a0: $1'],
  ['^Acquisto rispetto all’online: (.+)$', 'Purchase vs online: $1', 'Achat par rapport à l’en ligne\u00a0: $1'],
];
