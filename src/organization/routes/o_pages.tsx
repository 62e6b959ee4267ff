/*
 * Ties the four organization routes to their logic and their pages. Each binding registers a
 * factory for its logic in the route's registry, and the page finds that logic there when it is
 * built. The factories supply the logic with server calls, the loading overlay and navigation, so
 * the logic classes need not know where these come from. Both search screens also look up the
 * logic of the tree screen beneath them, so that screen's logic has to be registered first.
 */
import { PackageBridge } from '../../common/bridge/package_bridge';
import { LoadingView } from '../../common/components/loading_view';
import type { DeptInfo } from '../../common/models/dept_info';
import { Logger } from '../../common/utils/logger';
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import type { Binding, PageBuilder } from '../../platform/navigator/route_types';
import { OApis } from '../o_apis';
import { OrganizationLogic } from '../pages/organization/organization_logic';
import { OrganizationPage } from '../pages/organization/organization_view';
import { OrgSearchLayout } from '../pages/organization/search/org_search_view';
import { SearchOrganizationLogic } from '../pages/organization/search/search_organization_logic';
import { SelectContactsFromOrganizationLogic } from '../pages/select_organization/select_contacts_from_organization_logic';
import { pickerCheck, SelectContactsFromOrganizationPage } from '../pages/select_organization/select_contacts_from_organization_view';
import { SelectContactsFromSearchOrganizationLogic } from '../pages/select_organization/search/select_contacts_from_search_organization_logic';
import { ONavigator, ORoutes, type ORouter } from './o_routes';

/** A screen of the package: its binding and its page. */
export interface OScreen<A = null> {
  /**
   * Runs before the page: it registers the logic that the page then looks up.
   */
  readonly binding: Binding<A>;
  readonly page: PageBuilder<A>;
}

/** What the app hands the package: its router, found through the registry of the route being built. */
export type ORouterOf = (registry: ControllerRegistry) => ORouter;

/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as the start of an
 * element.
 */
const loading = <T,>(task: () => Promise<T>) => LoadingView.singleton.wrap(task);

/**
 * What both tree screens need to load a level. OApis is looked up at each call, not when the ports
 * are built, so it need only be registered by the time of the first load.
 */
const ports = (registry: ControllerRegistry) => ({
  getDeptMemberAndSubDept: (id: string | null) => OApis.of(registry).getDeptMemberAndSubDept(id),
  loading,
  log: (line: string) => Logger.print(`organization: ${line}`),
});
/**
 * Passes the keyword alone, so a failed search keeps the default error toast and then shows as no
 * members.
 */
const searchPorts = (registry: ControllerRegistry) => ({
  searchDeptMember: (keyword: string) => OApis.of(registry).searchDeptMember(keyword),
  loading,
});

/**
 * Narrows the optional bridge to a present one, so the picker logic can use it without checks.
 * Opening a picker page with no picker set is a programming error and throws when the logic is
 * created.
 */
function openPicker(): NonNullable<typeof PackageBridge.organizationMultiSelBridge> {
  const picker = PackageBridge.organizationMultiSelBridge;
  if (!picker) throw new Error('the organization picker pages need an open contact picker');
  return picker;
}

/** The package's four screens, by route name. */
export function oScreens(routerOf: ORouterOf): Record<(typeof ORoutes)[keyof typeof ORoutes], OScreen<unknown>> {
  // The one screen here that reads route arguments. Without arguments, or without a deptInfo in
  // them, the logic starts at the top level.
  const organization: OScreen<{ deptInfo?: DeptInfo } | null> = {
    binding: {
      dependencies(context) {
        const registry = context.registry;
        registry.lazyPut(
          OrganizationLogic,
          () =>
            new OrganizationLogic({
              ...ports(registry),
              deptInfo: context.args?.deptInfo,
              // Passed as a function, so the bridge is read at each tap; a value taken here would
              // miss a bridge set or cleared later.
              profiles: () => PackageBridge.viewUserProfileBridge,
              startSearchOrganization: () => new ONavigator(routerOf(registry)).startSearchOrganization(),
            }),
        );
      },
    },
    page: (context) => <OrganizationPage logic={context.registry.find(OrganizationLogic)} />,
  };

  const searchOrganization: OScreen = {
    binding: {
      // The search logic takes the tree screen's OrganizationLogic to open profiles, so a tap in
      // the results follows the same path as a tap in the tree.
      dependencies(context) {
        const registry = context.registry;
        registry.lazyPut(
          SearchOrganizationLogic,
          () => new SearchOrganizationLogic(searchPorts(registry), registry.find(OrganizationLogic)),
        );
      },
    },
    page: (context) => {
      const logic = context.registry.find(SearchOrganizationLogic);
      // No check is passed, so these rows have only a tap, and no footer, since nothing is being
      // picked.
      return <OrgSearchLayout logic={logic} rowProps={(member) => ({ onTap: () => logic.viewDeptMemberInfo(member.member) })} />;
    },
  };

  const selectContactsFromOrganization: OScreen = {
    binding: {
      dependencies(context) {
        const registry = context.registry;
        registry.lazyPut(SelectContactsFromOrganizationLogic, () => {
          // One router serves both the push of the search page and the later pop, so the result is
          // returned through the router that opened the search.
          const router = routerOf(registry);
          return new SelectContactsFromOrganizationLogic({
            ...ports(registry),
            picker: openPicker(),
            startSelectContactsFromSearchOrganization: () => new ONavigator(router).startSelectContactsFromSearchOrganization(),
            // Reached only when the search page came back with a result; a plain back from it
            // gives none and leaves the tree page open.
            close: (result) => router.pop(result),
          });
        });
      },
    },
    page: (context) => <SelectContactsFromOrganizationPage logic={context.registry.find(SelectContactsFromOrganizationLogic)} />,
  };

  const selectContactsFromSearchOrganization: OScreen = {
    binding: {
      // Needs the picker tree's logic in the registry: found members pass through its
      // updateDefaultChecked, so the picker can lock them before the results are shown.
      dependencies(context) {
        const registry = context.registry;
        registry.lazyPut(
          SelectContactsFromSearchOrganizationLogic,
          () =>
            new SelectContactsFromSearchOrganizationLogic(
              searchPorts(registry),
              openPicker(),
              registry.find(SelectContactsFromOrganizationLogic),
            ),
        );
      },
    },
    // Uses the same layout as the plain search, but adds the picker's check marks, its taps and
    // its confirm bar. In the card mode the check is left undefined, as on the tree page.
    page: (context) => {
      const logic = context.registry.find(SelectContactsFromSearchOrganizationLogic);
      return (
        <OrgSearchLayout
          logic={logic}
          rowProps={(member) => ({
            check: logic.isCardMode ? undefined : pickerCheck(logic.picker, member),
            onTap: logic.onTapMember(member),
          })}
          footer={logic.picker.checkedConfirmView()}
        />
      );
    },
  };

  // The casts drop each screen's own argument type so that one record can hold them all. The
  // record's type demands an entry for each name in ORoutes, so a new route without a screen fails
  // to compile.
  return {
    [ORoutes.organization]: organization as OScreen<unknown>,
    [ORoutes.searchOrganization]: searchOrganization as OScreen<unknown>,
    [ORoutes.selectContactsFromOrganization]: selectContactsFromOrganization as OScreen<unknown>,
    [ORoutes.selectContactsFromSearchOrganization]: selectContactsFromSearchOrganization as OScreen<unknown>,
  };
}
