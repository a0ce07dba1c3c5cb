// Every area of the double, registered once the double module has loaded.
// Add an import here for each new area module.
export {};
import { registerEndpoint, registerMethods } from './index.ts';
import { marketMethods, packageSiteEndpoint } from './methods/market.ts';

registerMethods(marketMethods);
registerEndpoint('pkgWapController.do', packageSiteEndpoint);
import { accountMethods, loginEndpoint } from './methods/accounts.ts';

registerMethods(accountMethods);
registerEndpoint('loginApp.do', loginEndpoint);
import { directoryMethods } from './methods/directory.ts';

registerMethods(directoryMethods);
import { profileMethods } from './methods/profile.ts';
import { membershipMethods } from './methods/membership.ts';
import { companyCardMethods } from './methods/companycard.ts';

registerMethods(profileMethods);
registerMethods(membershipMethods);
// The company card's detail; the directory's company detail is the same method.
registerMethods(companyCardMethods);
