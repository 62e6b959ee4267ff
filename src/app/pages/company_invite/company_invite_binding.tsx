/*
 * Connects the company invite page to its logic. The binding registers a factory, and the page's
 * look-up in the same registry is what obtains the logic, so the binding has to run before the
 * page is built.
 */
import { Velmo } from '../../../engine/velmo';
import { DataSp } from '../../../common/utils/data_sp';
import type { RouteScreen } from '../../routes/route_screen';
import { signInNavigator, signInShell } from '../login/sign_in_wiring';
import { CompanyInviteLogic } from './company_invite_logic';
import { CompanyInviteView } from './company_invite_view';

export const companyInviteScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      context.registry.lazyPut(
        CompanyInviteLogic,
        () =>
          new CompanyInviteLogic({
            // The engine is looked up when a join is attempted and not when the logic is created.
            domainOf: (id) => Velmo.iMManager.getAndSetDomainByEnterpriseID(id),
            dataSp: DataSp.of(context.registry),
            shell: signInShell(context.registry),
            navigator: signInNavigator(context.registry),
          }),
      );
    },
  },
  page: (context) => <CompanyInviteView logic={context.registry.find(CompanyInviteLogic)} />,
};
