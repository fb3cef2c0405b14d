import { foldAccents } from '../records/fold-accents';

/**
 * The drawn cover of a recipe without a photo of its own: one flat illustration per dish
 * family (assets/images/covers/<family>.svg, drawn by `npm run pictures`), chosen from the
 * recipe's name and category alone, so a new recipe gets one without any data of its own.
 */

export const COVER_FAMILIES = [
  // Sweets
  'bolo',
  'rocambole',
  'torta',
  'pudim',
  'docinho',
  'doce-em-calda',
  'doce-de-corte',
  'mousse',
  'pave',
  'gelatina',
  'doce-de-colher',
  'sorvete',
  'fruta',
  'churros',
  'sonho',
  'biscoito',
  'brownie',
  'pipoca',
  'castanha',
  'fios-de-ovos',
  // Drinks
  'cafe',
  'bebida-quente',
  'drinque',
  'suco',
  'vitamina',
  // Doughs
  'pizza',
  'lasanha',
  'massa',
  'panqueca',
  'tapioca',
  'salgado',
  'pastel',
  'esfiha',
  'kibe',
  'empada',
  'bolinho',
  'sanduiche',
  'hamburguer',
  'pao',
  'pao-de-queijo',
  'torta-salgada',
  // Main dishes
  'risoto',
  'sopa',
  'panela-de-barro',
  'feijoada',
  'feijao',
  'arroz',
  'arroz-misto',
  'frango',
  'frango-assado',
  'peixe',
  'frutos-do-mar',
  'carne',
  'ensopado',
  'espeto',
  'costela',
  'linguica',
  'almondega',
  'bolo-de-carne',
  'gratinado',
  'ovo',
  'charuto',
  // Sides
  'salada',
  'legumes',
  'batata',
  'pure',
  'farofa',
  'cuscuz',
  'milho',
  // Sauces, spreads and starters
  'molho',
  'molho-cremoso',
  'molho-verde',
  'pate',
  'antepasto',
  'vinagrete',
  'geleia',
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
 *
 * The order settles names that hold two dishes' words: what the dish is comes before what it
 * is made with or served with ("Sopa de capeletti" is a soup, "Pirão de peixe" a pirão, "Pão
 * de torresmo" a bread), and a name that borrows another dish's word is caught before that
 * word's rule ("Sopa paraguaia" is a corn cake, "Pinhão cozido" no stew of meat, "Pé de
 * moleque pernambucano" a cake, "Fios de ovos" no fried egg).
 */
type Rule = readonly [family: CoverFamily, words: string, categories?: readonly string[]];
const SWEET = ['Doces', 'Bolos'];
const RULES: readonly Rule[] = [
  ['bolo', '|pe de moleque pernambucano'],
  ['bolo-de-carne', 'polpetone matambre|rocambole de carne|bolo de carne|lagarto recheado'],
  ['torta-salgada', 'empadao quiche|sopa paraguaia'],
  ['molho-verde', 'pesto|molho verde|molho de hortela|molho de abacate|molho de ervas', ['Molhos']],
  [
    'molho-cremoso',
    'maionese bechamel|molho branco|molho de alho|molho de gorgonzola|molho de iogurte|molho de queijo|molho tartaro|molho de mostarda|molho rose|molho de coco',
    ['Molhos'],
  ],
  ['molho', '^molho'],
  ['fios-de-ovos', '|fios de ovos'],
  ['sonho', 'sonho sonhos|bolinho de chuva'],
  ['pudim', 'pudim pudins flan quindim quindao'],
  ['gelatina', 'gelatina sagu'],
  ['mousse', 'mousse|bicho de pe'],
  ['pave', 'pave'],
  ['sorvete', 'sorvete picole geladinho acai sacole', ['Doces', 'Bebidas']],
  ['rocambole', 'rocambole|bolo de rolo'],
  ['brownie', 'brownie brownies'],
  ['bolo', 'bolo cuca brevidade|pao de lo|nega maluca|pao de mel|mae-benta|mane pelado|petit gateau'],
  ['churros', 'churros'],
  ['fruta', 'frutas ambrosia|salada de frutas'],
  ['pao-de-queijo', 'chipa|pao de queijo|biscoito de queijo'],
  ['biscoito', 'biscoito biscoitos sequilho sequilhos cookie cookies rosquinha rosquinhas amanteigados'],
  [
    'docinho',
    'brigadeiro brigadeiros beijinho cajuzinho camafeu bombom bombons trufa trufas docinho docinhos bala balas casadinho bem-casado bem-casados cocada queijadinha suspiro suspiros|pe de moleque|olho de sogra|maria-mole|maria mole|bolinho de estudante',
  ],
  ['torta', 'torta tortinha cheesecake banoffee strudel', SWEET],
  ['torta-salgada', 'torta tortinha'],
  [
    'doce-de-corte',
    'goiabada bananada marmelada pacoca alfenim puxa-puxa quebra-queixo|doce de leite de corte|palha italiana|romeu e julieta',
    ['Doces'],
  ],
  ['doce-em-calda', 'calda compota chimia|doce de', ['Doces']],
  ['cafe', 'cafe capuccino cappuccino expresso pingado', ['Bebidas']],
  ['bebida-quente', 'cha chocolate quentao gemada chimarrao|vinho quente|mate com leite', ['Bebidas']],
  [
    'drinque',
    'caipirinha caipiroska caipivodca batida drinque coquetel cerveja licor sangria capeta ponche',
    ['Bebidas'],
  ],
  ['vitamina', 'vitamina smoothie milk-shake milkshake', ['Bebidas']],
  ['suco', 'suco limonada refresco mate agua garapa alua terere|caldo de cana', ['Bebidas']],
  ['pate', 'pate pates pasta homus sardela babaganuche|coalhada seca'],
  ['antepasto', 'antepasto antepastos conserva picles caponata'],
  ['vinagrete', '^vinagrete chimichurri'],
  ['geleia', 'geleia geleias|manteiga de garrafa'],
  ['salada', 'salada salpicao tabule fatuche sunomono'],
  ['sopa', 'sopa sopas caldo caldinho canja tacaca consome mujica'],
  ['pizza', 'pizza pizzas'],
  ['lasanha', 'lasanha canelone canelones'],
  ['gratinado', 'escondidinho gratinado gratinada gratinadas gratinados sufle parmegiana'],
  ['sonho', 'fogazza'],
  ['pastel', 'pastel pasteis pastelzinho'],
  ['esfiha', 'esfiha esfihas esfirra'],
  ['kibe', 'kibe quibe croquete croquetes'],
  ['empada', 'empada empadas empadinha empadinhas'],
  ['bolinho', 'bolinho bolinhos bolinha bolinhas dadinho dadinhos acaraje abara'],
  ['salgado', 'coxinha coxinhas risole risoles enroladinho enroladinhos salgadinho salgadinhos'],
  ['salgado', 'joelho', ['Lanches']],
  ['panqueca', 'panqueca panquecas crepe crepes'],
  ['cuscuz', 'cuscuz'],
  ['tapioca', 'tapioca crepioca beiju'],
  [
    'massa',
    'macarrao macarronada espaguete talharim penne fusilli nhoque capeletti ravioli rondelli massa yakisoba yakissoba',
  ],
  ['pao', 'pao paes paozinho broa rosca baguete focaccia bisnaga ciabatta torrada'],
  ['hamburguer', 'hamburguer xis x-salada x-burguer x-tudo x-bacon x-caboquinho cheeseburguer'],
  ['sanduiche', 'sanduiche misto misto-quente bauru beirute cachorro-quente wrap|queijo quente'],
  ['risoto', 'risoto'],
  ['feijoada', 'feijoada'],
  ['panela-de-barro', 'moqueca peixada caldeirada bobo vatapa caruru efo xinxim barreado'],
  [
    'arroz-misto',
    'galinhada carreteiro paella rubacao entrevero|arroz de|arroz com|baiao de dois|maria isabel',
  ],
  ['arroz', 'arroz'],
  ['frango-assado', 'peru chester marreco pato|frango assado|frango recheado|galeto assado'],
  ['pure', '^pirao ^pure'],
  ['milho', 'canjica mungunza curau'],
  [
    'castanha',
    'pinhao amendoim castanha castanhas nozes',
    ['Acompanhamentos', 'Doces', 'Aperitivos e antepastos'],
  ],
  ['pipoca', 'pipoca'],
  ['charuto', 'charuto charutos|folha de uva'],
  [
    'frutos-do-mar',
    'camarao camaroes lagosta siri caranguejo caranguejada sururu marisco mariscos lula polvo mexilhao ostra ostras lambreta|frutos do mar',
  ],
  [
    'peixe',
    'peixe tilapia salmao bacalhau bacalhoada sardinha pescada merluza atum tambaqui pirarucu pintado tainha pacu jaraqui cacao corvina robalo tucunare',
  ],
  [
    'feijao',
    'feijao feijao-preto feijao-branco feijao-fradinho feijao-verde feijao-manteiguinha feijao-de-corda tutu baiao tropeiro lentilha dobradinha|grao-de-bico',
  ],
  [
    'ensopado',
    'ensopado ensopada guisado cozido picadinho panelada sarapatel buchada rabada estrogonofe fricasse manicoba chambaril|vaca atolada|carne de panela|carne louca',
  ],
  ['costela', 'costela costelinha costelas|fogo de chao'],
  ['espeto', 'espeto espetinho espetinhos churrasco kafta'],
  ['farofa', 'farofa pacoca'],
  ['linguica', 'linguica linguicas calabresa salsicha paio'],
  ['almondega', 'almondega almondegas'],
  [
    'frango',
    'frango galinha galeto asinha asinhas coxa coxas sobrecoxa coracao coracoes capote codorna moela',
  ],
  ['milho', 'milho pamonha curau canjica mungunza canjiquinha acaca'],
  ['doce-de-colher', 'mingau'],
  ['doce-de-colher', 'creme doce manjar|arroz doce|ovos nevados', ['Doces']],
  [
    'batata',
    'fritas|batata frita|batatas fritas|batata rustica|batata palha|batata saute|mandioca frita|aipim frito|polenta frita',
  ],
  ['pure', 'pure pirao angu|polenta mole'],
  ['ovo', 'ovo ovos omelete fritada mexido'],
  ['queijo', 'queijo provolone coalho'],
  ['petisco', 'azeitona azeitonas bruschetta torresmo petisco tabua'],
  [
    'carne',
    'carne bife picanha cupim maminha alcatra fraldinha lombo pernil bisteca leitao porco cordeiro|carne de sol|carne-seca',
  ],
];

const BY_CATEGORY: Readonly<Record<string, CoverFamily>> = {
  Acompanhamentos: 'legumes',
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

const fold = (text: string): string => foldAccents(text).normalize('NFC');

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
  return BY_CATEGORY[category] ?? 'ensopado';
}

/** The address of a recipe's drawn cover on the site (`origin` without a trailing "/"). */
export function coverIllustration(
  origin: string,
): (recipe: { name?: unknown; category?: unknown }) => string {
  return (recipe) => `${origin}${COVER_PATH}${coverFamily(recipe)}.svg`;
}
