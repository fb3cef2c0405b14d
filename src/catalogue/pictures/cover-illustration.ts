/**
 * The drawn cover of a recipe without a photo of its own: one flat illustration per dish
 * family (assets/images/covers/<family>.svg, drawn by `npm run pictures`), chosen from the
 * recipe's name and category alone, so a new recipe gets one without any data of its own.
 */

export const COVER_FAMILIES = [
  'bolo',
  'torta',
  'pudim',
  'docinho',
  'doce-de-colher',
  'sorvete',
  'fruta',
  'milho',
  'bebida-quente',
  'drinque',
  'suco',
  'pizza',
  'lasanha',
  'massa',
  'panqueca',
  'salgado',
  'sanduiche',
  'pao',
  'risoto',
  'sopa',
  'panela-de-barro',
  'frutos-do-mar',
  'peixe',
  'frango',
  'feijao',
  'arroz',
  'acompanhamento',
  'ovo',
  'salada',
  'legumes',
  'molho',
  'carne',
  'queijo',
  'petisco',
] as const;
export type CoverFamily = (typeof COVER_FAMILIES)[number];

/** Where the drawings are, under the site's origin. */
export const COVER_PATH = '/assets/images/covers/';

/**
 * Words of the name that decide the family, tried in this order; the first rule with a word
 * (or phrase) of the name wins, and a rule with categories applies only to recipes in them.
 * Words are matched whole, in lower case without accents ("pao" is not in "paozinho"); a
 * word written "^molho" only as the name's first word ("Molho rosé", not "Peixe ao molho").
 */
type Rule = readonly [family: CoverFamily, words: string, categories?: readonly string[]];
const RULES: readonly Rule[] = [
  ['pudim', 'pudim flan quindim'],
  ['sorvete', 'sorvete picole geladinho acai'],
  ['bolo', 'bolo cuca rocambole|pao de lo|nega maluca|pao de mel'],
  ['fruta', 'frutas ambrosia|salada de frutas'],
  [
    'docinho',
    'brigadeiro brigadeiros beijinho cajuzinho camafeu bombom trufa trufas docinho docinhos bala casadinho bem-casado bem-casados churros cocada|pe de moleque|olho de sogra|maria-mole|maria mole|bolinho de chuva|bolinho de estudante',
  ],
  ['torta', 'torta quiche empadao cheesecake banoffee'],
  ['bebida-quente', 'cafe cha chocolate quentao gemada capuccino chimarrao|vinho quente', ['Bebidas']],
  ['drinque', 'caipirinha caipiroska batida drinque coquetel cerveja licor sangria', ['Bebidas']],
  ['suco', 'suco vitamina limonada refresco mate smoothie agua', ['Bebidas']],
  ['molho', 'pate pasta antepasto'],
  ['pizza', 'pizza'],
  ['lasanha', 'lasanha canelone'],
  [
    'salgado',
    'coxinha coxinhas pastel pasteis empada empadinha empadinhas esfiha esfihas kibe quibe croquete croquetes bolinho bolinhos bolinha bolinhas risole enroladinho acaraje dadinho dadinhos',
  ],
  ['petisco', 'azeitona azeitonas bruschetta torresmo petisco tabua'],
  ['panqueca', 'panqueca panquecas crepe crepioca tapioca beiju'],
  [
    'massa',
    'macarrao macarronada espaguete talharim penne fusilli nhoque capeletti ravioli rondelli massa yakisoba',
  ],
  ['pao', 'pao paes broa rosca biscoito torrada baguete focaccia bisnaga|pao de queijo'],
  ['sanduiche', 'sanduiche hamburguer misto misto-quente bauru beirute cachorro-quente x-salada x-burguer'],
  ['risoto', 'risoto'],
  ['panela-de-barro', 'moqueca peixada caldeirada bobo vatapa caruru'],
  ['sopa', 'sopa caldo caldinho canja tacaca consome'],
  [
    'frutos-do-mar',
    'camarao camaroes lagosta siri caranguejo caranguejada sururu marisco mariscos lula polvo mexilhao|frutos do mar',
  ],
  [
    'peixe',
    'peixe tilapia salmao bacalhau bacalhoada sardinha pescada merluza atum tambaqui pirarucu pintado',
  ],
  ['frango', 'frango galinha galeto peru pato chester asinha asinhas coxa coxas coracao coracoes'],
  ['milho', 'milho pamonha curau canjica mungunza canjiquinha pipoca'],
  [
    'doce-de-colher',
    'mousse creme doce pave manjar sagu gelatina compota mingau|arroz doce|ovos nevados',
    ['Doces'],
  ],
  ['salada', 'salada salpicao tabule'],
  ['arroz', 'arroz galinhada'],
  [
    'feijao',
    'feijao feijao-preto feijao-branco feijao-fradinho feijoada tutu baiao tropeiro lentilha dobradinha|grao-de-bico',
  ],
  ['acompanhamento', 'farofa cuscuz pirao angu polenta pure'],
  ['ovo', 'ovo ovos omelete fritada'],
  ['molho', '^molho maionese pesto chimichurri tempero vinagrete ketchup geleia|manteiga de garrafa'],
  ['queijo', 'queijo provolone coalho'],
  [
    'carne',
    'carne bife picanha costela costelinha cupim maminha alcatra picadinho estrogonofe almondega almondegas churrasco lombo pernil bisteca leitao porco rabada cozido barreado kafta sarapatel buchada mocoto calabresa linguica|carne de sol|carne-seca|vaca atolada',
  ],
];

const BY_CATEGORY: Readonly<Record<string, CoverFamily>> = {
  Acompanhamentos: 'acompanhamento',
  'Aperitivos e antepastos': 'petisco',
  Aves: 'frango',
  Bebidas: 'suco',
  Bolos: 'bolo',
  Carne: 'carne',
  Doces: 'doce-de-colher',
  Lanches: 'sanduiche',
  Legumes: 'legumes',
  Massas: 'massa',
  Molhos: 'molho',
  'Peixes e frutos do mar': 'peixe',
  Pães: 'pao',
  Risotos: 'risoto',
  Saladas: 'salada',
  Sopas: 'sopa',
};

const fold = (text: string): string =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');

/** Each rule's words and phrases: words before the first "|" split on spaces, phrases after. */
const MATCHERS = RULES.map(([family, words, categories]) => {
  const [single = '', ...phrases] = words.split('|');
  const terms = [...single.split(' ').filter(Boolean), ...phrases].map((term) =>
    term.startsWith('^') ? `^ ${term.slice(1)} ` : ` ${term} `,
  );
  return { family, terms, categories };
});

/** The family of a recipe's drawing: by the words of its name, else by its category. */
export function coverFamily(recipe: { name?: unknown; category?: unknown }): CoverFamily {
  const name = ` ${fold(typeof recipe.name === 'string' ? recipe.name : '')
    .replace(/[^a-z0-9-]+/g, ' ')
    .trim()} `;
  const category = typeof recipe.category === 'string' ? recipe.category : '';
  for (const { family, terms, categories } of MATCHERS) {
    if (categories && !categories.includes(category)) continue;
    if (terms.some((term) => (term.startsWith('^') ? name.startsWith(term.slice(1)) : name.includes(term))))
      return family;
  }
  return BY_CATEGORY[category] ?? 'acompanhamento';
}

/** The address of a recipe's drawn cover on the site (`origin` without a trailing "/"). */
export function coverIllustration(
  origin: string,
): (recipe: { name?: unknown; category?: unknown }) => string {
  return (recipe) => `${origin}${COVER_PATH}${coverFamily(recipe)}.svg`;
}
