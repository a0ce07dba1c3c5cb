// Picture cards of the long lists (listcards.css): the rows of one page
// kept together, and the card picture drawn as a background.
import { rowsPage } from './dom.ts';
import './listcards.css';

/** One page of cards: an item of the list that holds the page's rows. */
export function cardPage(): { page: HTMLLIElement; rows: HTMLUListElement } {
  return rowsPage('card-page');
}

/**
 * A picture drawn as the background of a box. Unlike <img loading="lazy">,
 * the picture of a box in content that is not rendered yet (an off-screen
 * page of cards) is neither fetched nor watched.
 */
export function backgroundPicture(className: string, src: string): HTMLDivElement {
  const box = document.createElement('div');
  box.className = className;
  box.setAttribute('aria-hidden', 'true');
  // A quoted url() set through the style object: the address cannot reach
  // beyond this one property.
  box.style.backgroundImage = `url(${JSON.stringify(src)})`;
  return box;
}
