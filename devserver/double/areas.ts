// Every area of the double, in the order their seeds run. Each area module
// exports its area: its method API handlers, its endpoint tables and the
// seed of its own state. A double is made from a list of areas; add a new
// area module to this one.
import type { Area } from './registry.ts';
import { createState, type State } from './state.ts';
import { coreArea } from './methods/core.ts';
import { accountsArea } from './methods/accounts.ts';
import { loginArea } from './methods/login.ts';
import { marketArea } from './methods/market.ts';
import { directoryArea } from './methods/directory.ts';
import { demandArea } from './methods/demands.ts';
import { ownerArea } from './methods/owners.ts';
import { messageArea } from './methods/messages.ts';
import { allianceArea } from './methods/alliance.ts';
import { articleArea } from './methods/articles.ts';
import { companyArea } from './methods/companies.ts';
import { publishingArea } from './methods/publishing.ts';
import { profileArea } from './methods/profile.ts';
import { membershipArea } from './methods/membership.ts';
import { portalArea } from './methods/portal.ts';

export const AREAS: readonly Area[] = [
  coreArea, accountsArea, loginArea, marketArea, directoryArea, demandArea, ownerArea, messageArea, allianceArea,
  articleArea, companyArea, publishingArea, profileArea, membershipArea, portalArea,
];

/** A fresh state of the double with every area's seed (for tests of single handlers). */
export function seededState(): State {
  return createState(AREAS);
}
