// Every area of the double, registered once the double module has loaded.
// Add an import here for each new area module.
export {};
import { registerEndpoint, registerMethods } from './index.ts';
import { marketMethods, packageSiteEndpoint } from './methods/market.ts';

// Imports are hoisted, so the method modules imported further down are also evaluated before this
// first registration runs. The registrations then run in the order written, wherever the import
// lines stand.
registerMethods(marketMethods);
// An endpoint is registered as a path with one handler, whereas registerMethods takes a module's
// whole set in one call.
registerEndpoint('pkgWapController.do', packageSiteEndpoint);
import { accountMethods, loginEndpoint } from './methods/accounts.ts';

registerMethods(accountMethods);
// The first of two registrations for this path; portalLoginEndpoint is registered under it further
// down.
registerEndpoint('loginApp.do', loginEndpoint);
import { directoryMethods } from './methods/directory.ts';

registerMethods(directoryMethods);
import { demandMethods } from './methods/demands.ts';

registerMethods(demandMethods);
import { ownerMethods } from './methods/owners.ts';
import { messageMethods } from './methods/messages.ts';

registerMethods(ownerMethods);
registerMethods(messageMethods);
import { actionEndpoint, allianceMethods, unioncouponEndpoint, unionEndpoint, unionmemberEndpoint } from './methods/alliance.ts';

registerMethods(allianceMethods);
registerEndpoint('unioncouponController.do', unioncouponEndpoint);
registerEndpoint('unionController.do', unionEndpoint);
registerEndpoint('unionmemberController.do', unionmemberEndpoint);
registerEndpoint('actionController.do', actionEndpoint);
import { articleMethods } from './methods/articles.ts';

registerMethods(articleMethods);
import { companyMethods } from './methods/companies.ts';

registerMethods(companyMethods);
import { leadMethods } from './methods/portalleads.ts';

// Despite its name, leadMethods is passed as an endpoint handler, not through registerMethods. It
// is the first of three registrations for customerApp.do, followed by customerAppEndpoint and then
// projectWriteEndpoint.
registerEndpoint('customerApp.do', leadMethods);
import { publishingMethods } from './methods/publishing.ts';

registerMethods(publishingMethods);
import {
  audiAppEndpoint, customerAppEndpoint, designpaperAppEndpoint, paybackAppEndpoint, portalLoginEndpoint, workitemAppEndpoint,
} from './methods/portal.ts';

// Runs after loginEndpoint has been registered for the same path, so moving either call past the
// other changes the order registerEndpoint sees.
registerEndpoint('loginApp.do', portalLoginEndpoint);
registerEndpoint('customerApp.do', customerAppEndpoint);
registerEndpoint('workitemApp.do', workitemAppEndpoint);
registerEndpoint('audiApp.do', audiAppEndpoint);
registerEndpoint('paybackApp.do', paybackAppEndpoint);
registerEndpoint('designpaperApp.do', designpaperAppEndpoint);
import { projectWriteEndpoint, workitemrptAppEndpoint } from './methods/portalreports.ts';

registerEndpoint('workitemrptApp.do', workitemrptAppEndpoint);
// The last of the three customerApp.do registrations, after leadMethods and customerAppEndpoint.
registerEndpoint('customerApp.do', projectWriteEndpoint);
import { profileMethods } from './methods/profile.ts';
import { membershipMethods } from './methods/membership.ts';

registerMethods(profileMethods);
registerMethods(membershipMethods);
