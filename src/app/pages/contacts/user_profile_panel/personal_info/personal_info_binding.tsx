/*
 * Builds the personal information controller from the route's user id, the profile underneath, the
 * app server lookup and the shared user cache, then gives it to the page. The newest profile is
 * read when the factory runs, so one must be open by then.
 */
import type { Binding } from '../../../../../platform/navigator/route_types';
import type { PersonalInfoArgs } from '../../../../routes/app_route_args';
import type { RouteScreen } from '../../../../routes/route_screen';
import { fullInfo, OpenProfiles, profileShell } from '../profile_wiring';
import { UserCacheManager } from '../user_cache_manager';
import { PersonalInfoLogic } from './personal_info_logic';
import { PersonalInfoPage } from './personal_info_view';

export const PersonalInfoBinding: Binding<PersonalInfoArgs> = {
  dependencies(context) {
    const registry = context.registry;
    registry.lazyPut(
      PersonalInfoLogic,
      () =>
        new PersonalInfoLogic({
          userID: context.args.userID,
          profile: OpenProfiles.of(registry).newest,
          fullInfo: fullInfo(registry),
          cache: UserCacheManager.instance,
          shell: profileShell(registry),
          // With noopener and noreferrer the opened target gets no handle on this window and no
          // referrer.
          openExternal: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
        }),
    );
  },
};

export const personalInfoScreen: RouteScreen<PersonalInfoArgs> = {
  binding: PersonalInfoBinding,
  page: (context) => <PersonalInfoPage logic={context.registry.find(PersonalInfoLogic)} />,
};
