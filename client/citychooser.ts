// The served-city chooser of the tab hosts that carry a city: fetches the
// served cities, chooses the first one on first use, offers the others
// from the city button, tells the hosts and the lists about a new choice,
// and closes the start screen.
import { firePageEvent, getPage, onRuntimeReady } from '../platform/runtime/pages.ts';
import { actionSheet, closeStartScreen } from '../platform/runtime/services.ts';
import { byId, onTap, ready } from '../platform/ui/dom.ts';
import { ajax_get } from './request.ts';
import { storage_getItem, storage_insertItem } from './store.ts';
import { text } from './text.ts';
import { PAGES } from './pageids.ts';
import { listItems } from './reply.ts';

export interface CityButton {
  title: string;
  id: string;
}

interface ServedCity {
  city_id?: unknown;
  city_name?: unknown;
}

/** The four hosts that show the chosen city, in the order they hear of a change. */
export const CITY_HOSTS = [PAGES.companiesTab, PAGES.ownersTab, PAGES.activitiesTab, PAGES.packagesTab];
/** The lists that follow the chosen city, with their reload events. */
export const CITY_LISTS: [pageId: string, event: string][] = [
  [PAGES.companyList, 'reloadcompany'],
  [PAGES.packageList, 'reloadpackage'],
  [PAGES.ownerList, 'reloaduserlist'],
];
/** The request layer gives up after this long; the start screen does not wait longer. */
export const CITY_REPLY_WAIT_MS = 20000;

/** The served cities of this page, as action-sheet buttons, in reply order. */
export const cityArr: CityButton[] = [];

function showCity(name: string): void {
  const label = byId('choosed_city');
  if (label) label.textContent = name;
}

export function getservicedcityhandler(reply: unknown): void {
  const cities = listItems<ServedCity>(reply, { member: 'cities' }).filter((c) => c && typeof c === 'object');
  cities.forEach((city, index) => {
    const id = text(city.city_id);
    const name = text(city.city_name);
    if (index === 0 && storage_getItem('choosed_city_name') === null) {
      showCity(name);
      storage_insertItem('choosed_city_id', id);
      storage_insertItem('choosed_city_name', name);
      getPage(PAGES.companiesTab)?.reload();
      getPage(PAGES.packageList)?.reload();
      // Hosts and lists that outlived a log out still show the city of before.
      for (const host of CITY_HOSTS) firePageEvent(getPage(host), 'changechoosedcity', { city: name });
      firePageEvent(getPage(PAGES.ownerList), 'reloaduserlist', { city_id: id });
    }
    cityArr.push({ title: name, id });
  });
  // A host that was ready before another host stored the first city shows it now.
  const stored = storage_getItem('choosed_city_name');
  if (stored !== null && !byId('choosed_city')?.textContent) showCity(stored);
  closeStartScreen();
}

/** A city picked from the sheet: a different one is stored and announced. */
export function chooseCity(city: CityButton): void {
  if (city.id === storage_getItem('choosed_city_id')) return;
  storage_insertItem('choosed_city_id', city.id);
  storage_insertItem('choosed_city_name', city.title);
  showCity(city.title);
  const stored = storage_getItem('choosed_city_name') ?? city.title;
  for (const id of CITY_HOSTS) firePageEvent(getPage(id), 'changechoosedcity', { city: stored });
  for (const [id, event] of CITY_LISTS) firePageEvent(getPage(id), event, {});
}

function openCitySheet(): void {
  actionSheet({ title: '请选择', cancel: '取消', buttons: [...cityArr] }, (index) => {
    const city = index > 0 ? cityArr[index - 1] : undefined;
    if (city) chooseCity(city);
  });
}

/**
 * Loads the chooser on a host page. Its read goes out as soon as the
 * document has loaded, in that same turn: the start screen waits for the
 * reply, while the host's other ready work (its sub-page, its header) can
 * follow it, and a later turn would queue behind the work of every other
 * page loading beside this one.
 */
export function useCityChooser(): void {
  ready(() => {
    // Without a reply within the request's time-out the start screen closes anyway.
    const fallback = setTimeout(closeStartScreen, CITY_REPLY_WAIT_MS);
    // A failed request or a reply that is not JSON closes it at once, as a reply does.
    ajax_get('getservicedcity', {}, 'get', CITY_REPLY_WAIT_MS / 2, (reply) => {
      clearTimeout(fallback);
      getservicedcityhandler(reply);
    }, () => {
      clearTimeout(fallback);
      closeStartScreen();
    });
  });
  onRuntimeReady(() => onTap(byId('righticon'), openCitySheet));
}
