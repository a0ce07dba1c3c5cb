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
import { actionEndpoint, allianceMethods, unioncouponEndpoint, unionEndpoint, unionmemberEndpoint } from './methods/alliance.ts';

registerMethods(allianceMethods);
registerEndpoint('unioncouponController.do', unioncouponEndpoint);
registerEndpoint('unionController.do', unionEndpoint);
registerEndpoint('unionmemberController.do', unionmemberEndpoint);
registerEndpoint('actionController.do', actionEndpoint);
import { customerAppEndpoint, portalLoginEndpoint } from './methods/portal.ts';

registerEndpoint('loginApp.do', portalLoginEndpoint);
registerEndpoint('customerApp.do', customerAppEndpoint);
