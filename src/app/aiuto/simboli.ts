/**
 * Names and explanations of the app's badges, method and level words, price dots and the
 * biodynamic moon, and the legend the list pages show under their page help.
 */
import { tr, type Tripla } from './dizionario';

/**
 * A row is read by position: 0 is the key, 1 the name, 2 the explanation. Name and explanation
 * have the same type, so swapping them still compiles and would show the long text as the title.
 * The key is compared exactly, capitals included, and the two tables differ there: methods use
 * 'naturale', levels use 'Premium'. Texts inside a triple are written in the order Italian,
 * English, French.
 */
type Riga = readonly [string, Tripla, Tripla];

/**
 * One answer shared by both tables: `MET` takes this row itself, `LIV` builds a new row around the
 * same three parts, so a change of wording here reaches both. It has to stand above them, because
 * they read it while the module loads. `SYM` has no entry for 'non so', so `haSimbolo('non so')`
 * is false and `strato` returns a badge with that key unchanged, with no tap key.
 */
const NON_SO: Riga = [
  'non so',
  ['Non so', 'Not sure', 'Je ne sais pas'],
  [
    'Verifichiamo noi: basta la nota.',
    'We’ll check it for you: the note is enough.',
    'Nous vérifions pour vous\u00a0: la note suffit.',
  ],
];

/** Production methods: key, name, explanation. */
export const MET: readonly Riga[] = [
  [
    'naturale',
    ['Naturale', 'Natural', 'Nature'],
    [
      'Fermentazione con lieviti indigeni; vigna e cantina con pratiche biologiche, biodinamiche o di minimo intervento. Di solito pochissima anidride solforosa. Naturale è un metodo produttivo fondato su scelte etiche ed ecologiche, non un gusto più o meno gradevole. Stile, profumi e sapori sono spesso scelte del vignaiolo.',
      'Fermentation with native yeasts; vineyard and cellar worked with organic, biodynamic or minimal-intervention practices. Usually very little sulphur dioxide. Natural is a way of making wine based on ethical and ecological choices, not a more or less pleasant taste. Style, aromas and flavours are often the winemaker’s choices.',
      'Fermentation avec des levures indigènes\u00a0; vigne et cave conduites selon des pratiques biologiques, biodynamiques ou d’intervention minimale. En général très peu de dioxyde de soufre. Le vin nature est une méthode de production fondée sur des choix éthiques et écologiques, pas un goût plus ou moins agréable. Le style, les arômes et les saveurs sont souvent des choix du vigneron.',
    ],
  ],
  [
    'biodinamico',
    ['Biodinamico', 'Biodynamic', 'Biodynamie'],
    [
      'Agricoltura biologica con preparati e calendario propri. Certificazioni principali: Demeter e Biodyvin.',
      'Organic farming with its own preparations and calendar. Main certifications: Demeter and Biodyvin.',
      'Agriculture biologique avec ses propres préparations et son calendrier. Principales certifications\u00a0: Demeter et Biodyvin.',
    ],
  ],
  [
    'biologico',
    ['Biologico', 'Organic', 'Biologique'],
    [
      'Uve e cantina certificate secondo il regolamento UE: niente pesticidi né concimi di sintesi.',
      'Grapes and cellar certified under the EU regulation: no synthetic pesticides or fertilisers.',
      'Raisins et cave certifiés selon le règlement de l’UE\u00a0: ni pesticides ni engrais de synthèse.',
    ],
  ],
  [
    'convenzionale',
    ['Convenzionale', 'Conventional', 'Conventionnel'],
    [
      'Nessuno standard biologico, biodinamico o naturale documentato.',
      'No documented organic, biodynamic or natural standard.',
      'Aucune norme biologique, biodynamique ou nature documentée.',
    ],
  ],
  NON_SO,
];

/** Levels: key, name, explanation. */
export const LIV: readonly Riga[] = [
  [
    'Premium',
    ['Premium', 'Premium', 'Premium'],
    [
      'Un vino prestigioso, ricercato, iconico e spesso raro.',
      'A prestigious, sought-after, iconic and often rare wine.',
      'Un vin prestigieux, recherché, emblématique et souvent rare.',
    ],
  ],
  [
    'Unicorno',
    ['Unicorno', 'Unicorn', 'Licorne'],
    [
      'Prodotto in quantità piccolissime, per lo più da piccole aziende, con un’identità forte: quasi introvabile e molto ricercato.',
      'Made in very small quantities, mostly by small estates, with a strong identity: almost impossible to find and much sought after.',
      'Produit en très petites quantités, surtout par de petits domaines, avec une forte identité\u00a0: presque introuvable et très recherché.',
    ],
  ],
  [
    'Gemma',
    ['Gemma', 'Gem', 'Pépite'],
    [
      'Un vino artigianale o di vignaiolo, distintivo e legato al suo luogo, di particolare interesse o da scoprire.',
      'An artisan or grower’s wine, distinctive and true to its place, of particular interest or worth discovering.',
      'Un vin artisanal ou de vigneron, singulier et lié à son lieu, d’un intérêt particulier ou à découvrir.',
    ],
  ],
  [
    'Classico',
    ['Classico', 'Classic', 'Classique'],
    [
      'Rispecchia lo stile produttivo più comune e diffuso, e non per questo è di qualità minore.',
      'Reflects the most common and widespread production style, and is no lesser in quality for it.',
      'Reflète le style de production le plus courant et le plus répandu, sans être de moindre qualité pour autant.',
    ],
  ],
  [
    'Grande distribuzione',
    ['Grande distribuzione', 'Mass market', 'Grande distribution'],
    [
      'Pensato per la grande distribuzione e la massima diffusione commerciale, in grandi quantità e spesso a prezzi più bassi.',
      'Made for large retail and the widest commercial reach, in large quantities and often at lower prices.',
      'Conçu pour la grande distribution et la plus large diffusion commerciale, en grandes quantités et souvent à des prix plus bas.',
    ],
  ],
  [NON_SO[0], NON_SO[1], NON_SO[2]],
];

/**
 * What a tap ends up showing: `spiega` in segni.ts passes `nome` to `apriTesto` as the heading and
 * the explanation as the text below it. Both stay as triples here and go through `tr` only when
 * they are used. `SYM` is built once at load, so storing translated strings instead would fix the
 * language at that moment.
 */
export interface Simbolo {
  /**
   * Besides heading the explanation, this is the spoken name that `strato` puts in the badge's
   * `aria-label` and the word `legenda` prints beside a badge. Both pass it through `esc`, so keep
   * it plain text: markup written here would show up as characters.
   */
  nome: Tripla;
  /**
   * Read when a badge or a chip is explained; the legend leaves it out and shows just the name.
   */
  spiega: Tripla;
}

/**
 * Turns a table row into a symbol, dropping the key: the 'Gemma' row becomes `nome` ['Gemma',
 * 'Gem', 'Pépite'] plus its explanation. The `!` quiets the type checker and does nothing at run
 * time. If the lookup found no row, `r![1]` throws while `SYM` is being built, so a key renamed in
 * a table but not in `SYM` stops the module from loading instead of leaving a symbol without text.
 */
const daRiga = (r: Riga | undefined): Simbolo => ({ nome: r![1], spiega: r![2] });
/**
 * Method keys are lower case while the `SYM` keys they feed are capitalised, hence pairs such as
 * `Biologico: daRiga(met('biologico'))`. Asking for 'Biologico' here would give undefined, and
 * `daRiga` would then throw. With duplicate keys the first row wins.
 */
const met = (k: string): Riga | undefined => MET.find((r) => r[0] === k);
/**
 * Level keys are spelled exactly like their `SYM` keys, including the space in 'Grande
 * distribuzione'. Like `met` and `daRiga`, this is a const arrow function that `SYM` calls during
 * load, so all three must stay above it; moved below, they would not be initialised yet and the
 * load would fail.
 */
const liv = (k: string): Riga | undefined => LIV.find((r) => r[0] === k);

/** Symbols by the key the app writes in `data-cvsym` (and the badge keys of `sg`). */
export const SYM: Readonly<Record<string, Simbolo>> = Object.freeze({
  Premium: daRiga(liv('Premium')),
  Unicorno: daRiga(liv('Unicorno')),
  Gemma: daRiga(liv('Gemma')),
  Classico: daRiga(liv('Classico')),
  'Grande distribuzione': daRiga(liv('Grande distribuzione')),
  Biodinamico: daRiga(met('biodinamico')),
  Biologico: daRiga(met('biologico')),
  Convenzionale: daRiga(met('convenzionale')),
  Naturale: daRiga(met('naturale')),
  cbd: {
    nome: ['Biodinamico certificato', 'Certified biodynamic', 'Biodynamie certifiée'],
    spiega: [
      'Azienda con certificazione biodinamica (Demeter o Biodyvin): agricoltura biologica con preparati e calendario propri.',
      'An estate with biodynamic certification (Demeter or Biodyvin): organic farming with its own preparations and calendar.',
      'Domaine certifié en biodynamie (Demeter ou Biodyvin)\u00a0: agriculture biologique avec ses propres préparations et son calendrier.',
    ],
  },
  cbio: {
    nome: ['Biologico certificato', 'Certified organic', 'Bio certifié'],
    spiega: [
      'Azienda con certificazione biologica: uve e cantina certificate secondo le regole UE, niente pesticidi né concimi di sintesi.',
      'An estate with organic certification: grapes and cellar certified under EU rules, no synthetic pesticides or fertilisers.',
      'Domaine certifié bio\u00a0: raisins et cave certifiés selon les règles de l’UE, ni pesticides ni engrais de synthèse.',
    ],
  },
  Fine: {
    nome: ['Naturale Fine', 'Natural Fine', 'Nature Fine'],
    spiega: [
      'Un naturale preciso, fine ed elegante, adatto anche a chi beve vini classici o non ama i profumi estremi.',
      'A precise, fine and elegant natural wine, suited also to those used to classic wines or who dislike extreme aromas.',
      'Un vin nature précis, fin et élégant, qui convient aussi aux amateurs de vins classiques ou à ceux qui n’aiment pas les arômes extrêmes.',
    ],
  },
  Punk: {
    nome: ['Naturale Punk', 'Natural Punk', 'Nature Punk'],
    spiega: [
      'Un naturale libero e selvaggio (macerazioni, rifermentazioni, profumi non convenzionali), per chi ama le sorprese.',
      'A free and wild natural wine (macerations, re-fermentations, unconventional scents), for those who love surprises.',
      'Un vin nature libre et sauvage (macérations, refermentations, parfums non conventionnels), pour ceux qui aiment les surprises.',
    ],
  },
  Sains: {
    nome: ['Senza solfiti aggiunti', 'No added sulfites', 'Sans sulfites ajoutés'],
    spiega: [
      'Nessun ingrediente né coadiuvante aggiunto: l’unica anidride solforosa è quella che l’uva produce durante la vinificazione.',
      'No ingredient or processing aid added: the only sulphur dioxide is what the grapes produce during winemaking.',
      'Aucun ingrédient ni auxiliaire ajouté\u00a0: le seul dioxyde de soufre est celui que le raisin produit pendant la vinification.',
    ],
  },
  Guide: {
    nome: ['Riconoscimenti', 'Awards', 'Distinctions'],
    spiega: ['Il vino ha riconoscimenti delle guide.', 'The wine has guide awards.', 'Le vin a des distinctions de guides.'],
  },
  Territorio: {
    nome: ['Del territorio', 'Local', 'Du terroir'],
    spiega: ['Vino della zona del locale.', 'A wine from the venue’s area.', 'Un vin de la région de l’établissement.'],
  },
  Internazionale: {
    nome: ['Internazionale', 'International', 'International'],
    spiega: ['Vino da un altro paese.', 'A wine from another country.', 'Un vin d’un autre pays.'],
  },
});

/** Whether `SYM` has the key (own keys only: "constructor" is no symbol). */
export const haSimbolo = (k: string): boolean => Object.prototype.hasOwnProperty.call(SYM, k);

/** Price dot names by level; 0 is not rated. */
export const DOTS: readonly Tripla[] = [
  ['Non valutato: pochi confronti', 'Not rated: too few comparisons', 'Non évalué\u00a0: trop peu de comparaisons'],
  ['Affare', 'Bargain', 'Bonne affaire'],
  ['Conveniente', 'Good value', 'Avantageux'],
  ['In linea', 'In line', 'Dans la norme'],
  ['Sopra la media', 'Above average', 'Au-dessus de la moyenne'],
  ['Meno conveniente', 'Lower value', 'Moins avantageux'],
];

/**
 * Second sentence of each price dot explanation, the unrated one included. It carries its own full
 * stop, whereas the names in `DOTS` have none because `dotTxt` adds it.
 */
const FRASE_DOT: Tripla = [
  'Il pallino confronta il prezzo con quello dei locali come il tuo.',
  'The dot compares the price with venues like yours.',
  'La pastille compare le prix à celui des établissements comme le vôtre.',
];

/** The explanation of a price dot of a level (anything but 1 to 5 is not rated). */
export function dotTxt(livello: number): string {
  // The level is the index into `DOTS`, so the order of that list is its meaning: a dot with class
  // `d5-2` arrives here as 2 and gives 'Conveniente'. A number with no entry, such as 6, -1, 2.5
  // or NaN, reads undefined and falls back to entry 0. Level 0 reaches the same text directly;
  // that is what `spiega` sends when the class holds no `d5-1` to `d5-5`.
  const n = DOTS[livello] ?? DOTS[0]!;
  // The two parts are translated separately and joined here. In Italian, level 1 reads 'Affare. Il
  // pallino confronta il prezzo con quello dei locali come il tuo.'
  return `${tr(n)}. ${tr(FRASE_DOT)}`;
}

/**
 * Kept outside `SYM` because the moon is recognised by its class `biob` or the chip key 'luna',
 * not by a symbol key. The same text serves three places in segni.ts: the last row of the legend,
 * the tap on the moon badge (headed by `TIT.luna`) and the tapped moon chip (headed by
 * `TIT.lunetta`). It therefore has to read well both under a heading and alone beside the badge.
 */
export const LUNA: Tripla = [
  'Indica come i vini potrebbero esprimersi oggi secondo il calendario biodinamico: un’indicazione di massima.',
  'Shows how wines are likely to show today according to the biodynamic calendar: a rough guide.',
  'Indique comment les vins pourraient s’exprimer aujourd’hui selon le calendrier biodynamique\u00a0: une indication générale.',
];

/** Titles of the explanations that have no symbol key. */
export const TIT = {
  dot: ['Giudizio sul prezzo', 'Price rating', 'Appréciation du prix'],
  luna: ['Calendario biodinamico', 'Biodynamic calendar', 'Calendrier biodynamique'],
  lunetta: ['Lunetta biodinamica', 'Biodynamic moon', 'Lune biodynamique'],
  rarb: ['Diffusione', 'Reach', 'Diffusion'],
  rarbTxt: [
    'In quante carte vini censite compare.',
    'How many of the wine lists we’ve surveyed include it.',
    'Dans combien de cartes des vins recensées il figure.',
  ],
} as const satisfies Record<string, Tripla>;

/** Chip keys of the indications editor and the characteristic filters → symbol keys. */
export const IKEY: Readonly<Record<string, string>> = Object.freeze({
  A: 'Premium', B: 'Unicorno', C: 'Gemma', N: 'Naturale', R: 'Fine', P: 'Punk', S: 'Sains',
  cbio: 'cbio', cbd: 'cbd', G: 'Guide', T: 'Territorio', I: 'Internazionale',
});

/** Pages whose page help also shows the symbol legend. */
export const LEGP: readonly string[] = ['carta/vedi', 'carta/analisi', 'carta/home', 'carta/modifica', 'cerca'];
