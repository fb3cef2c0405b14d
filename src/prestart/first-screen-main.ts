/**
 * The hosting page's first screen, before the program has loaded: the page carries the
 * first-screen index of the build's recipe dump (a small extract of it, see `firstScreenRecords`),
 * and while the page is parsed the pre-start picture of the home screen (`#mocked-home`) gets
 * the list's first real cards in place of its grey ones. Each card is a plain link to the
 * recipe's page, so it works before any other script has run. The cards are kept for a return
 * visit the same day, which draws them without ranking anything.
 *
 * It draws only what the program's home screen will show in the same places: at the home
 * addresses, with no ingredient ticked or excluded in the kept pantry. Anything that goes wrong
 * here leaves the grey cards.
 *
 * The home screen takes the picture away once its own first results are on screen.
 */
import { coverIllustration } from '../catalogue/pictures/cover-illustration';
import { siteAddresses } from '../platform/settings';
import { textDigest } from '../catalogue/dumps/text-digest';
import {
  firstScreenCards,
  firstScreenKey,
  keepFirstScreen,
  keptFirstScreen,
  parseFirstScreenIndex,
  type FirstScreenCard,
} from '../search/pantry/first-screen';
import { SHOWS_RESULTS } from '../screens/home/start-picture';
import { watchDrawnControls } from './drawn-controls';
import { RESULT_LIST, TWO_COLUMNS_QUERY } from '../screens/widgets/list-sizing';
import { parsePantry, PANTRY_KEY } from '../search/pantry/stored-pantry';
import { FIRST_PICTURE } from './program-start';

/** The toolkit's "time" and "people" icons as SVG text, compiled in by the build. */
declare const FIRST_SCREEN_ICONS: { time: string; people: string };
/** The digest (`textDigest`) of this build's first-screen index, compiled in by the build. */
declare const FIRST_SCREEN_INDEX_DIGEST: string;

/** The id of the page's data element with the first-screen index of the build's recipe dump. */
declare const FIRST_SCREEN_ELEMENT: string;
const HOME_PATHS = new Set(['/', '/receitas']);

/** Whether the kept pantry ticks or excludes anything: the first list then is not the plain one. */
function pantryNarrowsList(): boolean {
  let text: string | null = null;
  try {
    text = localStorage.getItem(PANTRY_KEY);
  } catch {
    return false;
  }
  const pantry = parsePantry(text);
  return pantry !== undefined && (pantry.ticked.length > 0 || pantry.excluded.length > 0);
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
  const link = element('a', 'mh-card large-thumbnail');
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
  if (card.duration) info.append(infoLine(FIRST_SCREEN_ICONS.time, card.duration));
  if (card.servings) info.append(infoLine(FIRST_SCREEN_ICONS.people, card.servings));
  text.append(element('h2', 'mh-name', card.name), info);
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

/** The preference key of the first cards kept for the next start. */
const KEPT_KEY = 'cozilar.primeira-tela';

function kept(key: string, count: number): FirstScreenCard[] | undefined {
  try {
    return keptFirstScreen(localStorage.getItem(KEPT_KEY), key, count);
  } catch {
    return undefined;
  }
}

function keep(key: string, cards: FirstScreenCard[]): void {
  try {
    localStorage.setItem(KEPT_KEY, keepFirstScreen(key, cards));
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
  if (pantryNarrowsList()) return;
  const count = cardCount(list);
  const key = firstScreenKey(FIRST_SCREEN_INDEX_DIGEST, new Date());
  // A return visit on the same day and catalogue: the cards of the last start, at once, before
  // the page has even read its index.
  const known = kept(key, count);
  if (known) {
    draw(block, list, known);
    return;
  }
  (window as FirstScreenWindow).cozilarFirstScreen = () => {
    const text = document.getElementById(FIRST_SCREEN_ELEMENT)?.textContent;
    const records = parseFirstScreenIndex(text);
    if (!text || !records) return;
    const cards = firstScreenCards(
      records,
      count,
      siteAddresses,
      new Date(),
      coverIllustration(siteAddresses.siteOrigin),
    );
    draw(block, list, cards);
    // Kept only for the index the build wrote into this page.
    if (cards.length === count && textDigest(text) === FIRST_SCREEN_INDEX_DIGEST) keep(key, cards);
  };
}

start();
