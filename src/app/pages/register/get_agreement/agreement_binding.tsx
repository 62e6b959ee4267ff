/*
 * Ties the agreement route to its controller: the binding registers the logic with the route's
 * arguments, and the page looks it up.
 */
import type { RouteScreen } from '../../../routes/route_screen';
import type { AgreementArgs } from '../../../routes/app_route_args';
import { HomeEvents } from '../../../../common/utils/home_events';
import { IMController } from '../../../core/controller/im_controller';
import { AgreementLogic } from './agreement_logic';
import { AgreementView } from './agreement_view';

export const agreementScreen: RouteScreen<AgreementArgs> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(
        AgreementLogic,
        () =>
          new AgreementLogic({
            args: context.args,
            // Asked at closing time, not when the page opens. With no IMController registered it
            // counts as false, so the workbench index becomes 2.
            isShowSearchUrl: () => registry.findOrNull(IMController)?.isShowSearchUrl ?? false,
            publish: (data) => context.registry.find(HomeEvents).tabSelected.add(data),
          }),
      );
    },
  },
  page: (context) => <AgreementView logic={context.registry.find(AgreementLogic)} />,
};
