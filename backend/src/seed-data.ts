/** The catalogue that a fresh database starts with. */

export type ShopSeed = {
  /**
   * The demo customer's movements in seed.ts repeat some of these names as plain text, so renaming
   * Velmora Massy, Velmora Massy – Marché or Velmora Évry here leaves that history showing the old
   * name.
   */
  name: string;
  /**
   * Text, because it serves as a grouping key: the directory puts two shops together when their
   * codes are the same string. Velmora Massy and Velmora Massy – Marché both carry 91300, so they
   * share one group, placed where the first of them stands.
   */
  postalCode: string;
  city: string;
  /**
   * Street part only. The seed appends the postal code and the city, giving "12 rue de la
   * République, 91300 Massy", so repeating the town here would show it twice.
   */
  street: string;
  /**
   * Null means there is no number to show. The shop page keeps the key and sends a JSON null,
   * unlike the offer fields that are left out when null.
   */
  telephone: string | null;
  /**
   * Text rather than a number, so that 4.0 keeps its trailing zero here; the shop route also reads
   * the column as a string or null.
   */
  rating: string | null;
  detailContent: string | null;
  /**
   * Display text with a line break between groups of days. Neither the seed nor the shop route
   * parses it, so a phrase such as "Ouverture prochaine" fits as well as real hours.
   */
  timetable: string | null;
};

/**
 * Shared by the shops that close at midday. The text is copied into each shop's row, so an edit
 * here touches all of them, but only at the next seeding.
 */
const USUAL_HOURS = 'Mardi au samedi : 8h30 – 13h00 / 15h30 – 19h30\nDimanche : 8h30 – 13h00\nLundi : fermé';
/**
 * Same three-line layout, without the midday break from Tuesday to Saturday and with Sunday
 * closing at 13h30 instead of 13h00.
 */
const LONG_HOURS = 'Mardi au samedi : 8h00 – 20h00 (journée continue)\nDimanche : 8h00 – 13h30\nLundi : fermé';
/**
 * For the covered market stand in Massy, open two mornings a week: one line for the open days, one
 * for the rest.
 */
const MARKET_HOURS = 'Mercredi et samedi : 7h30 – 13h30 (marché couvert)\nAutres jours : fermé';

// Départements are interleaved on purpose: the directory lists postal codes
// in the order of their first shop, not sorted, and the app groups them.
export const SHOPS: readonly ShopSeed[] = [
  {
    name: 'Velmora Massy',
    postalCode: '91300',
    city: 'Massy',
    street: '12 rue de la République',
    telephone: '01 99 00 01 12',
    rating: '4.5',
    detailContent: 'Parking gratuit devant la boutique',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Versailles',
    postalCode: '78000',
    city: 'Versailles',
    street: '8 rue de la Paroisse',
    telephone: '01 99 00 02 08',
    rating: '4.8',
    detailContent: 'Rôtisserie le week-end',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Évry',
    postalCode: '91000',
    city: 'Évry-Courcouronnes',
    street: '3 place des Terrasses',
    telephone: '01 99 00 03 03',
    rating: '4.1',
    detailContent: 'Click & collect disponible',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Compiègne',
    postalCode: '60200',
    city: 'Compiègne',
    street: '27 rue Solférino',
    telephone: '01 99 00 04 27',
    rating: '4.6',
    detailContent: 'Traiteur et plats cuisinés maison',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Montreuil',
    postalCode: '93100',
    city: 'Montreuil',
    street: '54 boulevard Rouget de Lisle',
    telephone: '01 99 00 05 54',
    rating: '3.9',
    detailContent: 'Viandes halal sur commande',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Meaux',
    postalCode: '77100',
    city: 'Meaux',
    street: '15 rue du Général Leclerc',
    telephone: '01 99 00 06 15',
    rating: '4.3',
    detailContent: 'Carte de fidélité acceptée',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Vincennes',
    postalCode: '94300',
    city: 'Vincennes',
    street: '101 rue de Fontenay',
    telephone: '01 99 00 07 01',
    rating: '4.7',
    detailContent: 'Volailles fermières Label Rouge',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Cergy',
    postalCode: '95000',
    city: 'Cergy',
    street: "2 rue de l'Abondance",
    telephone: '01 99 00 08 02',
    rating: '4.2',
    detailContent: 'Découpe à la demande',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Saint-Germain',
    postalCode: '78100',
    city: 'Saint-Germain-en-Laye',
    street: '19 rue au Pain',
    telephone: '01 99 00 09 19',
    rating: '4.9',
    detailContent: 'Bœuf maturé en cave',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Creil',
    postalCode: '60100',
    city: 'Creil',
    street: '6 place Carnot',
    telephone: '01 99 00 10 06',
    rating: '3.8',
    detailContent: 'Colis de viande pour la semaine',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Créteil',
    postalCode: '94000',
    city: 'Créteil',
    street: '40 avenue du Général de Gaulle',
    telephone: '01 99 00 11 40',
    rating: '4.0',
    detailContent: 'Parking du centre commercial',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Orsay',
    postalCode: '91400',
    city: 'Orsay',
    street: '9 rue de Paris',
    telephone: '01 99 00 12 09',
    rating: '4.4',
    detailContent: 'Charcuterie faite maison',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Fontainebleau',
    postalCode: '77300',
    city: 'Fontainebleau',
    street: '33 rue Grande',
    telephone: '01 99 00 13 33',
    rating: '4.6',
    detailContent: 'Gibier en saison',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Saint-Denis',
    postalCode: '93200',
    city: 'Saint-Denis',
    street: '5 rue de la Boulangerie',
    telephone: '01 99 00 14 05',
    rating: '4.1',
    detailContent: 'Ouvert le dimanche matin',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Argenteuil',
    postalCode: '95100',
    city: 'Argenteuil',
    street: '71 rue Paul Vaillant-Couturier',
    telephone: '01 99 00 15 71',
    rating: '3.7',
    detailContent: 'Plats du jour à emporter',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Beauvais',
    postalCode: '60000',
    city: 'Beauvais',
    street: '14 rue Carnot',
    telephone: '01 99 00 16 14',
    rating: '4.5',
    detailContent: 'Agneau du pays de Bray',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Mantes',
    postalCode: '78200',
    city: 'Mantes-la-Jolie',
    street: '22 rue Nationale',
    telephone: '01 99 00 17 22',
    rating: '4.0',
    detailContent: 'Barbecue : préparations marinées',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Melun',
    postalCode: '77000',
    city: 'Melun',
    street: '11 rue Saint-Aspais',
    telephone: '01 99 00 18 11',
    rating: '4.3',
    detailContent: 'Livraison à domicile le jeudi',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Aulnay',
    postalCode: '93600',
    city: 'Aulnay-sous-Bois',
    street: '48 boulevard de Strasbourg',
    telephone: '01 99 00 19 48',
    rating: '4.2',
    detailContent: 'Rayon volaille et œufs frais',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Ivry',
    postalCode: '94200',
    city: 'Ivry-sur-Seine',
    street: '17 rue Marat',
    telephone: '01 99 00 20 17',
    rating: '3.9',
    detailContent: 'Traiteur pour réceptions',
    timetable: USUAL_HOURS,
  },
  {
    name: 'Velmora Sarcelles',
    postalCode: '95200',
    city: 'Sarcelles',
    street: '30 avenue Paul Valéry',
    telephone: '01 99 00 21 30',
    rating: '4.4',
    detailContent: 'Viandes halal',
    timetable: LONG_HOURS,
  },
  {
    name: 'Velmora Massy – Marché',
    postalCode: '91300',
    city: 'Massy',
    street: 'Marché couvert, place du Marché',
    telephone: '01 99 00 22 01',
    rating: '4.6',
    detailContent: 'Stand du marché couvert',
    timetable: MARKET_HOURS,
  },
  // A shop about to open: no rating, no telephone and no detail line yet.
  {
    name: 'Velmora Senlis',
    postalCode: '60300',
    city: 'Senlis',
    street: '4 place Henri IV',
    telephone: null,
    rating: null,
    detailContent: null,
    timetable: 'Ouverture prochaine',
  },
  {
    name: 'Velmora Bussy-Saint-Georges',
    postalCode: '77600',
    city: 'Bussy-Saint-Georges',
    street: '1 boulevard Thibaud de Champagne',
    telephone: '01 99 00 24 01',
    rating: '4.0',
    detailContent: 'Grand choix de brochettes',
    timetable: USUAL_HOURS,
  },
];

/**
 * An offer without its shop, image or position, which the seed adds when it writes the row. One
 * template can therefore serve several shops, each with its own row and image name.
 */
export type OfferSeed = {
  /**
   * Picks the date label in the shop route, where it indexes an object with just the keys daily
   * and weekly. A new value needs a label there too, or every_date would be undefined and drop out
   * of the JSON.
   */
  period: 'daily' | 'weekly';
  title: string;
  description: string;
  /**
   * The former price, not the amount taken off: the entrecôte sells at 24,90 € and carries 29,90 €
   * here. Null makes the shop route omit the key.
   */
  reduction: string | null;
  /**
   * An HTML fragment, or null for an offer with no extra text, in which case the key is omitted as
   * well.
   */
  message: string | null;
};

/**
 * The order is significant. The first shop takes the first four entries, and shops without a
 * special case pick by position among the daily or the weekly ones, so inserting or moving an
 * entry changes which shop runs what. At least one of each period must remain: a modulo by a list
 * length of zero gives NaN, and no offer would be found.
 */
const OFFER_TEMPLATES: readonly OfferSeed[] = [
  {
    period: 'daily',
    title: 'Entrecôte de bœuf',
    description: 'Le kg : 24,90 €',
    reduction: '29,90 €',
    message: '<p>Maturée <strong>21 jours</strong> sur os, à griller ou à poêler.</p>',
  },
  { period: 'daily', title: "Côtes d'agneau", description: 'Le kg : 19,90 €', reduction: null, message: null },
  {
    period: 'weekly',
    title: 'Poulet fermier',
    description: 'La pièce : 12,00 €',
    reduction: null,
    message: '<p>Label Rouge, élevé en plein air.</p><ul><li>Prêt à cuire</li><li>Environ 1,6 kg</li></ul>',
  },
  { period: 'weekly', title: 'Rôti de porc dans le filet', description: 'Le kg : 11,50 €', reduction: '13,90 €', message: null },
  {
    period: 'daily',
    title: 'Escalope de veau',
    description: 'Le kg : 32,00 €',
    reduction: '36,50 €',
    message: '<p>Tranchée à la demande. <em>Idéale pour une escalope milanaise.</em></p>',
  },
  { period: 'weekly', title: 'Merguez maison', description: 'Les 10 : 8,90 €', reduction: '9,90 €', message: null },
  {
    period: 'daily',
    title: "Bavette d'aloyau",
    description: 'Le kg : 22,90 €',
    reduction: null,
    message: '<p>Le morceau du boucher, <strong>tendre et goûteux</strong>.</p>',
  },
  { period: 'weekly', title: 'Saucisses de Toulouse', description: 'Le kg : 12,90 €', reduction: null, message: null },
];

/**
 * The offers of each seeded shop, by shop position (0-based). The favourite
 * shop of the demo customer has the fullest set; one shop only runs weekly
 * offers and the shop about to open has none.
 */
export function offersForShop(index: number): readonly OfferSeed[] {
  // Index 0 is Velmora Massy, stored with id 1. The slice gives two daily and two weekly offers
  // that also cover each combination of optional fields: former price and message (entrecôte),
  // neither (côtes d'agneau), message only (poulet fermier), former price only (rôti de porc).
  if (index === 0) return OFFER_TEMPLATES.slice(0, 4);
  // Index 22 is Velmora Senlis, the 23rd entry of SHOPS. The link is a bare position, so adding a
  // shop before it would move the empty set to another shop.
  if (index === 22) return [];
  // Index 4 is Velmora Montreuil. Filtering comes before slicing for a reason: the first two
  // weekly templates are the poulet fermier and the rôti de porc, whereas slicing first would take
  // the two daily offers at the head of the list and the filter would then leave nothing.
  if (index === 4) return OFFER_TEMPLATES.filter((o) => o.period === 'weekly').slice(0, 2);
  // Filtering keeps the template order, so the daily positions are 0 entrecôte, 1 côtes d'agneau,
  // 2 escalope de veau, 3 bavette; the weekly ones below are 0 poulet fermier, 1 rôti de porc, 2
  // merguez, 3 saucisses.
  const daily = OFFER_TEMPLATES.filter((o) => o.period === 'daily');
  const weekly = OFFER_TEMPLATES.filter((o) => o.period === 'weekly');
  // The modulo wraps the shop position round each list: index 5 gives 5 % 4 = 1 in both, hence
  // côtes d'agneau and rôti de porc. As both lists have four entries they advance in step, so this
  // line yields four distinct pairs. The daily offer comes first and so is stored at position 0.
  return [daily[index % daily.length]!, weekly[index % weekly.length]!];
}

/**
 * The ids are fixed here because recipes refer to them by number. The categories table receives id
 * and nom; art goes into recipe image names, which is why Bœuf has the plain-letter form boeuf, as
 * in recipe-boeuf-3.png.
 */
export const CATEGORIES = [
  { id: 1, nom: 'Agneau', art: 'agneau' },
  { id: 2, nom: 'Bœuf', art: 'boeuf' },
  { id: 3, nom: 'Porc', art: 'porc' },
  { id: 4, nom: 'Veau', art: 'veau' },
  { id: 5, nom: 'Volaille', art: 'volaille' },
] as const;

/**
 * The category must be an id from CATEGORIES. The type accepts any number, so a wrong one shows up
 * only at seeding, where the lookup finds nothing and reading its art throws.
 */
export type RecipeSeed = { category: number; name: string; content: string };

/**
 * Gives the recipes one common layout. The heading is fixed at four people, so quantities must be
 * written for four. Texts go into the markup unescaped, so a literal ampersand or angle bracket
 * has to be passed as an entity.
 */
function recipe(ingredients: string[], steps: string[], tip?: string): string {
  // The blocks are ingredients, steps and the optional tip. The test on tip matters because a
  // template string would otherwise print the word "undefined" for recipes such as the navarin,
  // which has none.
  return [
    `<h3>Ingrédients (4 personnes)</h3><ul>${ingredients.map((i) => `<li>${i}</li>`).join('')}</ul>`,
    `<h3>Préparation</h3><ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol>`,
    tip ? `<p><strong>Le conseil du boucher :</strong> ${tip}</p>` : '',
  ].join('');
}

/**
 * Position counts as well as content: the seed numbers images across the whole list, so the
 * blanquette de veau, eighth here, gets recipe-veau-8.png. Inserting a recipe earlier shifts the
 * image names of those after it. Grouping by category is not required, as each entry names its
 * own.
 */
export const RECIPES: readonly RecipeSeed[] = [
  {
    category: 1,
    name: "Gigot d'agneau au thym",
    content: recipe(
      ["1 gigot d'agneau de 2 kg", "6 gousses d'ail", '4 branches de thym', "2 c. à soupe d'huile d'olive", 'Sel, poivre'],
      [
        'Sortez le gigot du réfrigérateur une heure avant la cuisson.',
        "Piquez-le de gousses d'ail, frottez-le d'huile et de thym.",
        'Enfournez à 200 °C pendant 1 h 10, en arrosant toutes les 20 minutes.',
        'Laissez reposer 15 minutes sous une feuille de papier aluminium avant de trancher.',
      ],
      'comptez 15 minutes de cuisson par livre pour une viande rosée.',
    ),
  },
  {
    category: 1,
    name: "Navarin d'agneau printanier",
    content: recipe(
      [
        "1 kg d'épaule d'agneau en morceaux",
        '8 carottes nouvelles',
        '8 navets',
        '200 g de petits pois',
        '1 oignon',
        '1 c. à soupe de farine',
        '50 cl de bouillon',
      ],
      [
        "Faites dorer la viande dans une cocotte, ajoutez l'oignon émincé.",
        'Saupoudrez de farine, mouillez avec le bouillon et laissez mijoter 1 heure.',
        'Ajoutez carottes et navets, poursuivez 30 minutes, puis les petits pois 10 minutes.',
      ],
    ),
  },
  {
    category: 2,
    name: 'Pot-au-feu de grand-mère',
    content: recipe(
      ['800 g de paleron', '500 g de plat de côtes', '1 os à moelle', '6 carottes', '4 poireaux', '1 bouquet garni', 'Gros sel'],
      [
        "Mettez la viande dans une grande marmite d'eau froide et portez à ébullition.",
        'Écumez, ajoutez le bouquet garni et laissez frémir 2 heures.',
        "Ajoutez les légumes et l'os à moelle, poursuivez 1 heure.",
        'Servez le bouillon en entrée, puis la viande et les légumes.',
      ],
      'mélangez des morceaux gras et maigres pour un bouillon riche.',
    ),
  },
  {
    category: 2,
    name: "Entrecôte, beurre maître d'hôtel",
    content: recipe(
      ['2 entrecôtes de 400 g', '60 g de beurre mou', '1 c. à soupe de persil haché', '1 filet de citron', 'Fleur de sel'],
      [
        'Mélangez le beurre, le persil et le citron ; roulez-le en boudin et réservez au frais.',
        'Saisissez les entrecôtes 3 minutes de chaque côté dans une poêle très chaude.',
        'Servez aussitôt avec une rondelle de beurre sur chaque pièce.',
      ],
    ),
  },
  {
    category: 2,
    name: 'Bœuf bourguignon',
    content: recipe(
      ['1,2 kg de joue ou de macreuse', '75 cl de vin rouge', '150 g de lardons', '250 g de champignons', '2 oignons', '2 carottes'],
      [
        'Faites mariner la viande dans le vin une nuit.',
        'Égouttez, faites revenir la viande et les lardons, ajoutez oignons et carottes.',
        'Mouillez avec la marinade et laissez mijoter 3 heures à feu doux.',
        'Ajoutez les champignons poêlés 15 minutes avant la fin.',
      ],
    ),
  },
  {
    category: 3,
    name: 'Filet mignon au miel et à la moutarde',
    content: recipe(
      ['2 filets mignons', '2 c. à soupe de miel', "2 c. à soupe de moutarde à l'ancienne", '20 cl de crème', 'Sel, poivre'],
      [
        'Faites dorer les filets mignons sur toutes leurs faces.',
        'Nappez-les du mélange miel-moutarde et enfournez 20 minutes à 180 °C.',
        'Déglacez le plat avec la crème et servez en tranches épaisses.',
      ],
    ),
  },
  {
    category: 3,
    name: 'Travers de porc caramélisés',
    content: recipe(
      ['1,5 kg de travers de porc', '4 c. à soupe de sauce soja', '3 c. à soupe de miel', "1 gousse d'ail", '1 morceau de gingembre'],
      [
        'Mélangez soja, miel, ail et gingembre râpés, badigeonnez les travers.',
        'Laissez mariner 2 heures au frais.',
        'Faites cuire 1 heure à 170 °C en les retournant deux fois.',
      ],
      'demandez un travers bien charnu, découpé en portions.',
    ),
  },
  {
    category: 4,
    name: 'Blanquette de veau',
    content: recipe(
      [
        "1 kg de tendron et d'épaule de veau",
        '2 carottes',
        '1 oignon piqué de clous de girofle',
        '250 g de champignons de Paris',
        '20 cl de crème',
        "1 jaune d'œuf",
      ],
      [
        "Couvrez la viande d'eau froide, portez à ébullition et écumez.",
        'Ajoutez carottes et oignon, laissez frémir 1 h 30.',
        "Préparez un roux, mouillez avec le bouillon, ajoutez la crème et le jaune d'œuf hors du feu.",
        'Réunissez viande, champignons et sauce ; servez avec du riz.',
      ],
    ),
  },
  {
    category: 4,
    name: 'Escalopes de veau à la crème',
    content: recipe(
      ['4 escalopes de veau', '30 g de beurre', '20 cl de crème fraîche', '150 g de champignons', '1 échalote'],
      [
        'Faites cuire les escalopes 2 minutes de chaque côté dans le beurre, réservez.',
        "Faites revenir l'échalote et les champignons, ajoutez la crème.",
        'Remettez les escalopes 2 minutes dans la sauce et servez.',
      ],
    ),
  },
  {
    category: 5,
    name: 'Poulet rôti du dimanche',
    content: recipe(
      ['1 poulet fermier de 1,6 kg', '1 citron', "3 gousses d'ail", '40 g de beurre', 'Thym, sel, poivre'],
      [
        "Glissez le citron coupé, l'ail et le thym à l'intérieur du poulet.",
        'Badigeonnez-le de beurre, salez et poivrez.',
        "Enfournez 1 h 15 à 200 °C en l'arrosant régulièrement.",
      ],
      'laissez reposer le poulet 10 minutes, ventre vers le bas, avant de le découper.',
    ),
  },
  {
    category: 5,
    name: 'Suprêmes de volaille aux morilles',
    content: recipe(
      ['4 suprêmes de volaille', '30 g de morilles séchées', '20 cl de crème', '5 cl de vin jaune', '1 échalote'],
      [
        "Réhydratez les morilles 30 minutes dans l'eau tiède.",
        'Dorez les suprêmes côté peau, puis terminez 15 minutes au four à 180 °C.',
        "Faites revenir l'échalote et les morilles, déglacez au vin, ajoutez la crème.",
        'Nappez les suprêmes de sauce au moment de servir.',
      ],
    ),
  },
];

/**
 * Four subjects in one string, stored as it stands under the settings key contact_subjects. The
 * spaces around some commas are part of the value, and a comma inside a subject could not be told
 * from a separator.
 */
export const CONTACT_SUBJECTS = 'Question sur ma carte, Réclamation ,Suggestion,Autre';

/**
 * Stored as the page with id 1. The pieces are already HTML, with the ampersand of the app's name
 * written as an entity. The text is copied into the database, so an edit reaches an existing one
 * only when it is seeded again.
 */
export const TERMS_HTML = [
  "<h2>Conditions générales d'utilisation de l'application Velmora &amp; Moi</h2>",
  "<p>Les présentes conditions régissent l'utilisation de l'application de fidélité des boucheries Velmora. En créant un compte, vous les acceptez sans réserve.</p>",
  '<h3>Article 1 – Le programme de fidélité</h3>',
  "<p>Chaque achat effectué sur présentation de votre carte alimente votre <strong>cagnotte</strong>. Le montant crédité et les conditions d'utilisation de la cagnotte sont affichés en boutique.</p>",
  '<h3>Article 2 – Votre compte</h3>',
  '<ul><li>Vous êtes responsable de la confidentialité de votre mot de passe.</li><li>Un compte est strictement personnel et ne peut être cédé.</li><li>Vous pouvez supprimer votre compte à tout moment depuis les paramètres.</li></ul>',
  '<h3>Article 3 – Données personnelles</h3>',
  "<p>Vos données sont utilisées pour la gestion de votre carte et, si vous l'acceptez, pour vous informer de nos promotions. Vous disposez d'un droit d'accès, de rectification et d'effacement.</p>",
  '<h3>Article 4 – Promotions</h3>',
  "<p>Les offres présentées dans l'application sont valables dans la limite des stocks disponibles, dans la boutique qui les propose.</p>",
  '<p><em>Dernière mise à jour : janvier 2026.</em></p>',
].join('');

/**
 * Login of the one customer the seed creates. The password is not kept beside it: it arrives
 * already hashed in SeedOptions.
 */
export const DEMO_EMAIL = 'demo@velmora.fr';
