/**
 * The food menu's fixed tables: allergen keys and names by legal zone, the word stems that
 * suggest allergens and pricing by weight, the marks, the price units and the notices. Texts
 * for guests come in threes, [Italian, English, French], chosen by the menu language.
 */

export type Tre = readonly [it: string, en: string, fr: string];

/** Allergen keys stored on dishes, in the order of annex II of Regulation (EU) No 1169/2011. */
export const ALLERGENI = [
  'glutine', 'crostacei', 'uova', 'pesce', 'arachidi', 'soia', 'latticini', 'frutta a guscio',
  'sedano', 'senape', 'sesamo', 'solfiti', 'lupini', 'molluschi',
] as const;
export type Allergene = (typeof ALLERGENI)[number];

/** Names of the fourteen allergens, in `ALLERGENI` order. */
export const ALG_N: ReadonlyArray<Tre> = [
  ['Cereali contenenti glutine', 'Cereals containing gluten', 'Céréales contenant du gluten'],
  ['Crostacei', 'Crustaceans', 'Crustacés'],
  ['Uova', 'Eggs', 'Œufs'],
  ['Pesce', 'Fish', 'Poissons'],
  ['Arachidi', 'Peanuts', 'Arachides'],
  ['Soia', 'Soybeans', 'Soja'],
  ['Latte e derivati (lattosio compreso)', 'Milk (including lactose)', 'Lait (y compris le lactose)'],
  ['Frutta a guscio', 'Nuts', 'Fruits à coque'],
  ['Sedano', 'Celery', 'Céleri'],
  ['Senape', 'Mustard', 'Moutarde'],
  ['Semi di sesamo', 'Sesame seeds', 'Graines de sésame'],
  ['Anidride solforosa e solfiti', 'Sulfur dioxide and sulfites', 'Anhydride sulfureux et sulfites'],
  ['Lupini', 'Lupin', 'Lupin'],
  ['Molluschi', 'Molluscs', 'Mollusques'],
];

/** The nine major food allergens of the United States, numbered 1 to 9 in this order. */
export const ALG_US: ReadonlyArray<readonly [Allergene, Tre]> = [
  ['latticini', ['Latte', 'Milk', 'Lait']],
  ['uova', ['Uova', 'Eggs', 'Œufs']],
  ['pesce', ['Pesce', 'Fish', 'Poissons']],
  ['crostacei', ['Crostacei', 'Crustacean shellfish', 'Crustacés']],
  ['frutta a guscio', ['Frutta a guscio (tree nuts)', 'Tree nuts', 'Fruits à coque']],
  ['arachidi', ['Arachidi', 'Peanuts', 'Arachides']],
  ['glutine', [
    'Frumento (e altri cereali con glutine)',
    'Wheat (and other cereals containing gluten)',
    'Blé (et autres céréales contenant du gluten)',
  ]],
  ['soia', ['Soia', 'Soybeans', 'Soja']],
  ['sesamo', ['Sesamo', 'Sesame', 'Sésame']],
];

/** Allergens suggested by a dish name: key and the stems looked for in the lower-case name. */
export const ALLKW: ReadonlyArray<readonly [Allergene, ReadonlyArray<string>]> = [
  ['glutine', [
    'pasta', 'pane', 'brioche', 'farina', 'tortell', 'maltagliat', 'tagliat', 'pappardell', 'lasagn',
    'spaghett', 'cappellett', 'passatell', 'strozzapret', 'garganell', 'gnocch', 'ravioli', 'piadina',
    'pizza', 'crostin', 'torta', 'biscott', 'crosta', 'grano', 'orzo', 'farro', 'panat', 'fritt', 'cous',
  ]],
  ['latticini', [
    'formagg', 'burro', 'latte', 'panna', 'parmigian', 'grana', 'ricotta', 'mascarpone', 'squacquerone',
    'robiola', 'pecorino', 'crescenza', 'mozzarella', 'fonduta', 'erborinato', 'crosta fiorita',
    'stracchino', 'besciamella',
  ]],
  ['uova', [
    'uov', 'zabaione', 'meringa', 'tuorl', 'frittata', 'maionese', 'pasta fresca', 'tortell',
    'maltagliat', 'tagliat', 'pappardell', 'lasagn', 'cappellett', 'passatell',
  ]],
  ['pesce', [
    'pesce', 'bottarga', 'acciug', 'alici', 'baccal', 'tonno', 'salmone', 'branzino', 'orata', 'sgombro',
    'merluzzo',
  ]],
  ['molluschi', ['seppi', 'calamar', 'polp', 'cozz', 'vongol', 'ostric', 'capesant']],
  ['crostacei', ['gamber', 'scampi', 'aragost', 'astice', 'granchi', 'mazzancoll']],
  ['frutta a guscio', ['noci', 'nocciol', 'mandorl', 'pistacch', 'anacard', 'pinoli', 'castagn']],
  ['sedano', ['sedano']],
  ['senape', ['senape', 'mostard']],
  ['sesamo', ['sesamo']],
  ['soia', ['soia', 'tofu', 'edamame']],
  ['arachidi', ['arachid']],
  ['lupini', ['lupin']],
  ['solfiti', ['vino', 'aceto', 'uvetta', 'frutta secca']],
];

/** Member states of the European Union by ISO code. */
export const PAESI_UE: ReadonlySet<string> = new Set([
  'AT', 'BE', 'BG', 'CY', 'CZ', 'DE', 'DK', 'EE', 'ES', 'FI', 'FR', 'GR', 'HR', 'HU', 'IE', 'IT', 'LT',
  'LU', 'LV', 'MT', 'NL', 'PL', 'PT', 'RO', 'SE', 'SI', 'SK',
]);

/** Menu section names (matched exactly) to the eight-types of the wines proposed under them. */
export const TIPI_PER_SEZIONE_MENU: Readonly<Record<string, ReadonlyArray<string>>> = {
  'Per condividere': ['Metodo classico', 'Frizzanti', 'Bianco macerato'],
  'Per continuare': ['Bianco', 'Bianco macerato', 'Rosato'],
  'Per finire': ['Rosso'],
  Dolci: ['Dolce'],
  Formaggi: ['Dolce', 'Rosso'],
};

export const MARCHI = ['gf', 'lf', 'v', 'vg', 'ps'] as const;
export type Marchio = (typeof MARCHI)[number];

/** Marks of a dish, in this order: the text per language and the short label per language. */
export const MARCHI_PIATTO: Readonly<Record<Marchio, { t: Tre; b: Tre }>> = {
  gf: {
    t: [
      'GF · Senza ingredienti con glutine (non certificato)',
      'GF · No gluten-containing ingredients (not certified)',
      'GF · Sans ingrédients contenant du gluten (non certifié)',
    ],
    b: ['GF', 'GF', 'GF'],
  },
  lf: { t: ['LF · Senza lattosio', 'LF · Lactose free', 'LF · Sans lactose'], b: ['LF', 'LF', 'LF'] },
  v: { t: ['V · Vegetariano', 'V · Vegetarian', 'V · Végétarien'], b: ['V', 'V', 'V'] },
  vg: { t: ['VG · Vegano', 'VG · Vegan', 'VG · Végan'], b: ['VG', 'VG', 'VG'] },
  ps: {
    t: ['Presidio Slow Food', 'Slow Food Presidium', 'Sentinelle Slow Food'],
    b: ['Presidio', 'Presidium', 'Sentinelle'],
  },
};

/** The asterisk note of frozen or blast-chilled products. */
export const STAR_T: Tre = [
  '* Prodotto congelato/surgelato all’origine o sottoposto ad abbattimento di temperatura',
  '* Product frozen at source or blast-chilled',
  '* Produit congelé/surgelé à l’origine ou ayant subi une réfrigération rapide',
];

/** Price units: the text after the price per language. */
export const UNITA: Readonly<Record<string, Tre>> = {
  '100g': ['all’etto', 'per 100 g', 'les 100 g'],
  kg: ['al kg', 'per kg', 'le kg'],
  lb: ['/ lb', '/ lb', '/ lb'],
  oz: ['/ oz', '/ oz', '/ oz'],
  pz: ['al pezzo', 'each', 'la pièce'],
};

/** Units offered to a venue in the United States and to every other venue; the second is the default. */
export const UNITA_US: ReadonlyArray<string> = ['lb', 'oz', 'pz'];
export const UNITA_ALTRI: ReadonlyArray<string> = ['100g', 'kg', 'pz'];

/** Words of a dish name that suggest pricing by weight. */
export const PESO_RE =
  /griglia|grill|fiorentina|costata|bistecca|tomahawk|porterhouse|t-bone|ribeye|rib eye|pesce intero|whole fish|al sale|branzino|orata|rombo|crostace|astice|aragost|lobster|scampi|king crab/i;

export type Zona = 'UE' | 'GB' | 'CH' | 'US' | 'ALTRO';

/** The allergen notice of each legal zone, at the foot of every legend. */
export const ALG_AVV: Readonly<Record<Zona, Tre>> = {
  UE: [
    'Allergeni secondo il Regolamento (UE) n. 1169/2011, allegato II. Per qualsiasi informazione chiedi al personale.',
    'Allergens according to Regulation (EU) No 1169/2011, Annex II. Please ask our staff for any information.',
    'Allergènes selon le règlement (UE) n° 1169/2011, annexe II. Pour toute information, adressez-vous au personnel.',
  ],
  GB: [
    'Allergeni secondo la normativa del Regno Unito sulle informazioni alimentari (14 allergeni). Per qualsiasi informazione chiedi al personale.',
    'Allergens according to UK food information law (14 allergens). Please ask our staff for any information.',
    'Allergènes selon la réglementation britannique sur l’information alimentaire (14 allergènes). Pour toute information, adressez-vous au personnel.',
  ],
  CH: [
    'Allergeni secondo la normativa svizzera sulle derrate alimentari (14 allergeni). Per qualsiasi informazione chiedi al personale.',
    'Allergens according to Swiss food law (14 allergens). Please ask our staff for any information.',
    'Allergènes selon la législation suisse sur les denrées alimentaires (14 allergènes). Pour toute information, adressez-vous au personnel.',
  ],
  US: [
    'Allergeni principali secondo la legge degli Stati Uniti (FALCPA e FASTER Act). Per qualsiasi informazione chiedi al personale.',
    'Major food allergens as defined by U.S. law (FALCPA and FASTER Act). Please ask your server for any information.',
    'Principaux allergènes selon la loi des États-Unis (FALCPA et FASTER Act). Pour toute information, adressez-vous au personnel.',
  ],
  ALTRO: [
    'Lista del paese da verificare: indichiamo i 14 allergeni europei, la lista più completa. Per qualsiasi informazione chiedi al personale.',
    'Country list being verified: we show the 14 EU allergens, the most complete list. Please ask our staff for any information.',
    'Liste du pays en cours de vérification\u00a0: nous indiquons les 14 allergènes européens, la liste la plus complète. Pour toute information, adressez-vous au personnel.',
  ],
};

/** The health notice, the last line of every legend and of the public list's menu. */
export const AVV_SALUTE: Tre = [
  'Piatti e allergeni: informazioni fornite dal locale, non indicazioni sanitarie. Verifica sempre con il personale. Il locale risponde di ciò che pubblica; CORVANTE e Borgaluce srls non sono responsabili di omissioni, errori o mancati controlli.',
  'Dishes and allergens: information provided by the restaurant, not medical advice. Always check with the staff. The restaurant answers for what it publishes; CORVANTE and Borgaluce srls are not responsible for omissions, errors or missed checks.',
  'Plats et allergènes\u00a0: informations fournies par l’établissement, pas un avis médical. Vérifiez toujours auprès du personnel. L’établissement répond de ce qu’il publie\u00a0; CORVANTE et Borgaluce srls ne sont pas responsables des omissions, des erreurs ou des contrôles non effectués.',
];

/** The legend's title. */
export const LEGENDA_T: Tre = ['Legenda', 'Key', 'Légende'];

/** Per-person price: the small note under the price (before the minimum, after it). */
export const PP_NOTA: ReadonlyArray<readonly [string, string]> = [
  ['a persona, minimo ', ' persone'],
  ['per person, minimum ', ' people'],
  ['par personne, minimum ', ' personnes'],
];

/** Per-person price: the explanation of the "°" code (before the minimum, after it). */
export const PP_CODICE: ReadonlyArray<readonly [string, string]> = [
  ['Prezzo a persona, minimo ', ' persone'],
  ['Price per person, minimum ', ' people'],
  ['Prix par personne, minimum ', ' personnes'],
];

/** Per-person price: the legend line before the list of dishes. */
export const PP_LEGENDA: Tre = [
  'Prezzo a persona, minimo di persone tra parentesi: ',
  'Price per person, minimum number of people in brackets: ',
  'Prix par personne, nombre minimum de personnes entre parenthèses\u00a0: ',
];
