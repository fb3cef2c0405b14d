/**
 * The hosting page's first screen, before the program has loaded: the page carries the
 * first-screen index of the build's recipe dump (a small extract of it, see `firstScreenRecords`),
 * and while the page is parsed the pre-start picture of the home screen (`#mocked-home`) gets
 * the list's first real cards in place of its grey ones, each made from the card description the
 * program's own cards are made from (`describeCard`). Each card is a plain link to the recipe's
 * page, so it works before any other script has run. The cards are kept for a return visit the
 * same day, which draws them without ranking anything. The picture's controls work from the
 * start too (`watchDrawnControls`).
 *
 * It draws only what the program's home screen will show in the same places, at the home
 * addresses: with no ingredient ticked or excluded in the kept pantry, the cards it ranks from
 * the index; with some, the cards the home screen kept for that very pantry on the same day and
 * catalogue, with their pantry lines (the page cannot rank a pantry's list itself), else none.
 * Anything that goes wrong here leaves the grey cards.
 *
 * The home screen takes the picture away once its own first results are on screen.
 */
import { coverIllustration } from '../catalogue/pictures/cover-illustration';
import { siteAddresses } from '../platform/settings';
import { textDigest } from '../catalogue/dumps/text-digest';
import {
  firstScreenKey,
  firstScreenRecipes,
  keepFirstScreen,
  KEPT_FIRST_SCREEN,
  KEPT_PANTRY_SCREEN,
  keptFirstScreen,
  pantryScreenKey,
  parseFirstScreenIndex,
  type FirstScreenCard,
} from '../search/pantry/first-screen';
import { describeCard } from '../screens/home/card-description';
import { FIRST_SCREEN_KEY, SHOWS_RESULTS } from '../screens/home/start-picture';
import { RESULT_LIST, TWO_COLUMNS_QUERY } from '../screens/widgets/list-sizing';
import { parsePantry, PANTRY_KEY } from '../search/pantry/stored-pantry';
import { watchDrawnControls } from './drawn-controls';
import { FIRST_PICTURE } from './program-start';

/** The toolkit's "time" and "people" icons as SVG text, compiled in by the build. */
declare const FIRST_SCREEN_ICONS: { time: string; people: string };
/** The digest (`textDigest`) of this build's first-screen index, compiled in by the build. */
declare const FIRST_SCREEN_INDEX_DIGEST: string;

/** The id of the page's data element with the first-screen index of the build's recipe dump. */
declare const FIRST_SCREEN_ELEMENT: string;
const HOME_PATHS = new Set(['/', '/receitas']);

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The kept pantry's text when it ticks or excludes anything (the first list then is not the
 * plain one), else nothing.
 */
function narrowingPantry(): string | undefined {
  const text = stored(PANTRY_KEY);
  const pantry = parsePantry(text);
  return text !== null && pantry !== undefined && (pantry.ticked.length > 0 || pantry.excluded.length > 0)
    ? text
    : undefined;
}

/**
 * Cards for the rows of the list that the window shows, a partly shown one included, in one or
 * two columns as the home screen lays them.
 */
function cardCount(list: Element): number {
  const lanes = matchMedia(TWO_COLUMNS_QUERY).matches ? 2 : 1;
  const rows = Math.ceil(Math.max(0, innerHeight - list.getBoundingClientRect().top) / RESULT_LIST.rowHeight);
  return rows * lanes;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function infoLine(icon: string, text: string): HTMLElement {
  const line = element('span', 'mh-line');
  // Our own build-time copy of the toolkit's icon, never outside text.
  line.innerHTML = icon;
  line.firstElementChild?.setAttribute('aria-hidden', 'true');
  line.append(text);
  return line;
}

function cardElement(card: FirstScreenCard, first: boolean): HTMLElement {
  const withPantry = card.have !== undefined && card.missing !== undefined;
  const link = element(
    'a',
    withPantry ? 'mh-card large-thumbnail mh-with-pantry' : 'mh-card large-thumbnail',
  );
  link.href = card.href;
  link.setAttribute('role', 'listitem');
  const picture = element('img', 'mh-picture');
  picture.src = card.cover;
  // The name follows as the card's heading: the picture is not announced twice.
  picture.alt = '';
  picture.width = 160;
  picture.height = 120;
  // Asked for as the program's cards ask (CORS), so that theirs come from the browser's cache.
  picture.crossOrigin = 'anonymous';
  if (first) picture.setAttribute('fetchpriority', 'high');
  // The program waits for it.
  picture.setAttribute(FIRST_PICTURE, '');
  const text = element('span', 'mh-text');
  const info = element('span', 'mh-info');
  for (const line of card.lines) info.append(infoLine(FIRST_SCREEN_ICONS[line.icon], line.text));
  text.append(element('h2', 'mh-name', card.name), info);
  if (withPantry) {
    const pantry = element('span', 'mh-pantry');
    pantry.append(element('span', 'mh-have', card.have), element('span', 'mh-missing', card.missing));
    text.append(pantry);
  }
  link.append(picture, text);
  return link;
}

function draw(block: HTMLElement, list: Element, cards: FirstScreenCard[]): void {
  if (cards.length === 0) return;
  list.replaceChildren(...cards.map((card, index) => cardElement(card, index === 0)));
  list.setAttribute('role', 'list');
  list.setAttribute('aria-label', 'Receitas');
  // No longer grey blocks: the cards are read and reached like the bar above them.
  list.removeAttribute('aria-hidden');
  block.setAttribute(SHOWS_RESULTS, '');
}

function kept(storageKey: string, key: string, count: number): FirstScreenCard[] | undefined {
  return keptFirstScreen(stored(storageKey), key, count);
}

function keep(key: string, cards: FirstScreenCard[]): void {
  try {
    localStorage.setItem(KEPT_FIRST_SCREEN, keepFirstScreen(key, cards));
  } catch {
    // Full or refused: the next start ranks the index again.
  }
}

/** The program's page calls it once its first-screen index, which follows the script, is parsed. */
interface FirstScreenWindow {
  cozilarFirstScreen?: () => void;
}

function start(): void {
  const block = document.getElementById('mocked-home');
  const list = block?.querySelector('.mh-list');
  if (!block || !list || !HOME_PATHS.has(location.pathname)) return;
  watchDrawnControls(block);
  const count = cardCount(list);
  const key = firstScreenKey(FIRST_SCREEN_INDEX_DIGEST, new Date());
  // For the home screen, which keeps a pantry's first cards under it.
  block.setAttribute(FIRST_SCREEN_KEY, key);
  const pantry = narrowingPantry();
  if (pantry !== undefined) {
    const cards = kept(KEPT_PANTRY_SCREEN, pantryScreenKey(key, pantry), count);
    if (cards) draw(block, list, cards);
    return;
  }
  // A return visit on the same day and catalogue: the cards of the last start, at once, before
  // the page has even read its index.
  const known = kept(KEPT_FIRST_SCREEN, key, count);
  if (known) {
    draw(block, list, known);
    return;
  }
  (window as FirstScreenWindow).cozilarFirstScreen = () => {
    const text = document.getElementById(FIRST_SCREEN_ELEMENT)?.textContent;
    const records = parseFirstScreenIndex(text);
    if (!text || !records) return;
    const cards = firstScreenRecipes(
      records,
      count,
      siteAddresses,
      new Date(),
      coverIllustration(siteAddresses.siteOrigin),
    ).map((recipe) => describeCard(recipe));
    draw(block, list, cards);
    // Kept only for the index the build wrote into this page.
    if (cards.length === count && textDigest(text) === FIRST_SCREEN_INDEX_DIGEST) keep(key, cards);
  };
}

start();
