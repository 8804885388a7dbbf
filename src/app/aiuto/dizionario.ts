/**
 * The help layer's own texts. Everything the layer draws carries the class `notr`, so the page
 * translation leaves it alone: each text is an Italian, English and French triple chosen by `aT`
 * at the moment it is drawn.
 */
import { aT } from '../../base/util';

/**
 * Holds the help texts as positional triples and resolves them to plain strings on request. `tr`
 * hands the three slots to `aT` in order, so two swapped languages would still compile but show
 * the wrong text, while a missing one fails to compile. `TX` is typed by arbitrary string keys, so
 * a wrong key is caught only at run time, by `tt`, which turns a help key into a title and a text
 * or null. `T` keeps its literal key names through `satisfies`, so a mistyped name there is a
 * compile error. Nothing is cached: a language change shows at the next call.
 */
export type Tripla = readonly [string, string, string];

/** A triple in the interface language. */
export const tr = (t: Tripla): string => aT(t[0], t[1], t[2]);

/** Help texts by help key: [title, text]. */
export const TX: Readonly<Record<string, readonly [Tripla, Tripla]>> = Object.freeze({
  'carta/home': [
    ['La tua carta', 'Your wine list', 'Votre carte'],
    [
      'Da qui crei, guardi e perfezioni la tua carta. «Oggi» ti dice cosa merita attenzione adesso.',
      'From here you create, view and fine-tune your list. “Today” tells you what needs attention now.',
      'D’ici, vous créez, consultez et peaufinez votre carte. «\u00a0Aujourd’hui\u00a0» indique ce qui demande votre attention maintenant.',
    ],
  ],
  'carta/vedi': [
    ['La carta', 'The list', 'La carte'],
    [
      'La carta come la vede l’ospite: tocca un vino per aprirne la scheda. Prezzi, giudizio e consigli li vedi solo tu.',
      'The list as your guest sees it: tap a wine to open its sheet. Prices, rating and tips are seen only by you.',
      'La carte telle que la voit le client\u00a0: touchez un vin pour ouvrir sa fiche. Les prix, l’appréciation et les conseils ne sont visibles que par vous.',
    ],
  ],
  'carta/analisi': [
    ['Prezzi', 'Prices', 'Prix'],
    [
      'Il pallino colorato confronta il tuo prezzo con quello dei locali come il tuo. I cinque livelli: Affare, Conveniente, In linea, Sopra la media, Meno conveniente.',
      'The coloured dot compares your price with venues like yours. The five levels: Bargain, Good value, In line, Above average, Lower value.',
      'La pastille colorée compare votre prix à celui des établissements comme le vôtre. Les cinq niveaux\u00a0: Bonne affaire, Avantageux, Dans la norme, Au-dessus de la moyenne, Moins avantageux.',
    ],
  ],
  'carta/modifica': [
    ['Prezzi in carta', 'Prices on the list', 'Prix à la carte'],
    [
      'Scrivi il prezzo che vuoi: resta tuo. A volte sotto il campo compare un consiglio di una riga.',
      'Write the price you want: it stays yours. Sometimes a one-line tip shows under the field.',
      'Saisissez le prix que vous voulez\u00a0: il reste le vôtre. Parfois, un conseil d’une ligne s’affiche sous le champ.',
    ],
  ],
  'carta/calici': [
    ['Al calice', 'By the glass', 'Au verre'],
    [
      'Un calice costa un quarto della bottiglia. Ti proponiamo vini vari, accessibili e diffusi: aggiungili o toglili come vuoi.',
      'A glass costs a quarter of the bottle. We suggest varied, affordable, widespread wines: add or remove them as you like.',
      'Un verre coûte un quart de la bouteille. Nous proposons des vins variés, abordables et répandus\u00a0: ajoutez-les ou retirez-les à votre guise.',
    ],
  ],
  gest: [
    ['Fatture e magazzino', 'Invoices and stock', 'Factures et stock'],
    [
      'Dalle fatture caricate prendiamo vini, quantità e prezzi di acquisto, e per ogni vino calcoliamo un prezzo suggerito.',
      'From the invoices you upload we take wines, quantities and purchase prices, and work out a suggested price for every wine.',
      'Des factures chargées, nous tirons les vins, les quantités et les prix d’achat, et calculons un prix suggéré pour chaque vin.',
    ],
  ],
  cerca: [
    ['Cerca vino', 'Wine search', 'Recherche de vins'],
    [
      'Trova produttori e vini. La scheda del vino mostra il prezzo che fanno i locali come il tuo.',
      'Find producers and wines. The wine sheet shows the price venues like yours charge.',
      'Trouvez producteurs et vins. La fiche du vin montre le prix pratiqué par les établissements comme le vôtre.',
    ],
  ],
  profilo: [
    ['Profilo', 'Profile', 'Profil'],
    [
      'I dati del tuo locale. Tipo di locale e città servono anche a tarare i prezzi di confronto.',
      'Your venue’s details. Venue type and city also calibrate the comparison prices.',
      'Les données de votre établissement. Le type d’établissement et la ville servent aussi à calibrer les prix de comparaison.',
    ],
  ],
  menu: [
    ['Menu', 'Menu', 'Menu'],
    [
      'Il menu dei piatti, con gli allergeni e gli abbinamenti con i vini della tua carta.',
      'Your food menu, with allergens and pairings with the wines on your list.',
      'Le menu des plats, avec les allergènes et les accords avec les vins de votre carte.',
    ],
  ],
  range: [
    ['Prezzo per un locale come il tuo', 'Price for a venue like yours', 'Prix pour un établissement comme le vôtre'],
    [
      'La fascia viene dai prezzi delle carte censite, corretti per tipo di locale, città e paese. I locali simili e più vicini contano di più.',
      'The range comes from the prices of the lists we surveyed, corrected for venue type, city and country. Similar and nearer venues count more.',
      'La fourchette vient des prix des cartes recensées, corrigés selon le type d’établissement, la ville et le pays. Les établissements semblables et proches comptent davantage.',
    ],
  ],
  suggerito: [
    ['Prezzo suggerito', 'Suggested price', 'Prix suggéré'],
    [
      'Calcolato dal prezzo di acquisto senza IVA con un ricarico a scaglioni adatto al tuo locale, poi confrontato con gli altri locali: il pallino dice dove si colloca.',
      'Worked out from the purchase price before VAT with a tiered mark-up suited to your venue, then compared with other venues: the dot tells where it stands.',
      'Calculé à partir du prix d’achat hors TVA avec une marge par paliers adaptée à votre établissement, puis comparé aux autres établissements\u00a0: la pastille indique où il se situe.',
    ],
  ],
  prezzo: [
    ['Il tuo prezzo', 'Your price', 'Votre prix'],
    [
      'Il prezzo che scrivi resta tuo. A volte sotto il campo compare un consiglio veloce.',
      'The price you write stays yours. Sometimes a quick tip shows under the field.',
      'Le prix que vous saisissez reste le vôtre. Parfois, un conseil rapide s’affiche sous le champ.',
    ],
  ],
  fattura: [
    ['Fattura letta', 'Invoice read', 'Facture lue'],
    [
      'Nella scheda di un vino trovi il prezzo suggerito dal prezzo di acquisto e come si confronta con gli altri locali.',
      'A wine’s sheet shows the price suggested from its purchase price and how it compares with other venues.',
      'La fiche d’un vin montre le prix suggéré à partir du prix d’achat et sa comparaison avec les autres établissements.',
    ],
  ],
  aggiunta: [
    ['Vino aggiunto', 'Wine added', 'Vin ajouté'],
    [
      'Il vino è in carta. Nella sua scheda, «Voglio venderlo» ti dà un prezzo che lo aiuta a vendere.',
      'The wine is on your list. In its sheet, “I want to sell it” gives a price that helps it sell.',
      'Le vin est à la carte. Dans sa fiche, «\u00a0Je veux le vendre\u00a0» donne un prix qui l’aide à se vendre.',
    ],
  ],
  cercavino: [
    ['Prezzo per un locale come il tuo', 'Price for a venue like yours', 'Prix pour un établissement comme le vôtre'],
    [
      'La fascia è tarata sul tuo locale: i locali simili e vicini contano di più. Il prezzo proposto qui sotto puoi cambiarlo.',
      'The range is calibrated on your venue: similar and nearby venues count more. You can change the proposed price below.',
      'La fourchette est calibrée sur votre établissement\u00a0: les établissements semblables et proches comptent davantage. Vous pouvez modifier le prix proposé ci-dessous.',
    ],
  ],
  calice: [
    ['Consigli per il calice', 'By-the-glass suggestions', 'Suggestions au verre'],
    [
      'Vini vari, con un prezzo in bottiglia accessibile, in linea o sotto il prezzo abituale, e diffusi. Premium e Unicorno restano alla bottiglia.',
      'Varied wines with an affordable bottle price, in line with or below the usual price, and widespread. Premium and Unicorn wines stay by the bottle.',
      'Des vins variés, au prix de bouteille abordable, dans la norme ou en dessous du prix habituel, et répandus. Les Premium et les Licornes restent à la bouteille.',
    ],
  ],
});

/** Title and text of a help key in the interface language: the key's entry, else its part before "/". */
export function tt(k: string): { tit: string; txt: string } | null {
  // The lookup goes through the borrowed `hasOwnProperty` because `TX` is an ordinary object that
  // inherits from `Object.prototype`. With a plain `TX[k]` or the `in` operator, a key such as
  // "constructor" or "toString" would find an inherited function, and reading its title and text
  // as triples would fail instead of giving null.
  const own = Object.prototype.hasOwnProperty;
  // The full key is tried first, so "carta/home" keeps its own entry, and only a key without one
  // is cut at its first slash. "gest/x" becomes "gest" and finds the general entry, and "menu/a/b"
  // goes straight to "menu" without trying "menu/a". A key without a slash is its own first part,
  // so the fallback changes nothing for it. `split` always yields at least one element, so the `??
  // ''` only satisfies the type of an indexed read.
  const chiave = own.call(TX, k) ? k : (k.split('/')[0] ?? '');
  // The second check is needed because the shortened key may have no entry either. "carta/x" is
  // cut to "carta", and `TX` holds only entries below it, such as "carta/home" and "carta/vedi",
  // so the result is null. An empty key ends here too. Null means there is no help for this key,
  // and callers must handle it before reading `tit` or `txt`. A new "carta/" page therefore needs
  // its own entry, or a general "carta" one, while a new "gest/" page already gets the shared
  // text.
  if (!own.call(TX, chiave)) return null;
  // The `!` rests on the check just above, which proved that `chiave` is an own key of `TX`. It
  // has no effect at run time, so moving this read before that check would let undefined through
  // and make `e[0]` throw. The freeze on `TX` covers its top level only: entries can't be swapped
  // or removed, but the arrays inside are guarded by their readonly types alone.
  const e = TX[chiave]!;
  // Position decides the meaning: slot 0 of an entry is the title and slot 1 the body, and both
  // have the same type, so an entry written the other way round would compile and show them
  // exchanged. Both are resolved here, in the language in force at this call. The returned strings
  // don't follow a later language change, so a caller that keeps the object must call again to get
  // the new texts. Each call builds a new object, which a caller can alter without touching the
  // dictionary.
  return { tit: tr(e[0]), txt: tr(e[1]) };
}

/** The layer's other texts. */
export const T = {
  aiuto: ['Aiuto', 'Help', 'Aide'],
  off: ['Non vuoi più consigli? Disattivali', 'No more tips? Turn them off', 'Plus besoin de conseils\u00a0? Désactivez-les'],
  card: ['Consigli automatici', 'Automatic tips', 'Conseils automatiques'],
  on: [
    'Attivi: piccoli suggerimenti che compaiono da soli, una volta sola.',
    'On: small tips that appear on their own, only once.',
    'Activés\u00a0: de petites suggestions qui apparaissent seules, une seule fois.',
  ],
  spenti: [
    'Spenti. I «?» restano sempre a disposizione.',
    'Off. The “?” buttons are always available.',
    'Désactivés. Les «\u00a0?\u00a0» restent toujours disponibles.',
  ],
  rivedi: ['Rivedi i consigli', 'Show the tips again', 'Revoir les conseils'],
  riecco: [
    'I consigli ricompariranno, uno alla volta.',
    'Tips will appear again, one at a time.',
    'Les conseils réapparaîtront, un à la fois.',
  ],
  spentiToast: [
    'Consigli spenti. Li riattivi quando vuoi dal Profilo.',
    'Tips turned off. Turn them back on any time in Profile.',
    'Conseils désactivés. Réactivez-les quand vous voulez dans le Profil.',
  ],
} as const satisfies Record<string, Tripla>;
