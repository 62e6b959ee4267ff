/*
 * Connects three screens to the API, the engine, the router and the browser's audio: the log of
 * issued notifications, the compose page and the detail page. Each screen registers a factory
 * under its logic's class, and its page finds the logic there. The logics get functions and
 * objects to work with, so what depends on the platform is chosen here. Sending is shared by the
 * compose and detail screens, and the detail screen also works on the log screen's logic.
 */
import { v4 as uuidv4 } from 'uuid';
import { Apis } from '../../../../common/apis';
import type { PickedItems } from '../../../../common/bridge/package_bridge';
import { showCustomDialog } from '../../../../common/components/custom_dialog';
import { Toast } from '../../../../common/components/toast';
import { StrRes } from '../../../../common/res/str_res';
import { Velmo } from '../../../../engine/velmo';
import { BrowserVoicePlayer } from '../../../../platform/audio/voice_player';
import { BrowserWavRecorder } from '../../../../platform/audio/wav_recorder';
import type { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { APP_FILES } from '../../../core/app_files';
import type { TagNotificationDetailArgs } from '../../../routes/app_route_args';
import { AppNavigator } from '../../../routes/app_navigator';
import { JoinGroupMethod, SelAction } from '../../../routes/route_enums';
import type { RouteScreen } from '../../../routes/route_screen';
import { contactsShell } from '../send_verification_application/send_verification_application_binding';
import { BuildTagNotificationLogic, type SendTagNotification } from './build_tag_notification/build_tag_notification_logic';
import { BuildTagNotificationPage } from './build_tag_notification/build_tag_notification_view';
import { TagNotificationDetailLogic } from './tag_notification_detail/tag_notification_detail_logic';
import { TagNotificationDetailPage } from './tag_notification_detail/tag_notification_detail_view';
import { TagNotificationIssuedLogic } from './tag_notification_issued_logic';
import { TagNotificationIssuedPage } from './tag_notification_issued_view';

/**
 * Takes the registry first and the notification later, so the API is looked up at the time of each
 * send and not when the screen is set up.
 */
const send = (registry: ControllerRegistry) => (n: SendTagNotification) => Apis.of(registry).sendTagNotification(n);

/**
 * Builds the question without asking it: the dialog opens when the logic calls the returned
 * function. Anything but exactly true counts as a no.
 */
function confirm(registry: ControllerRegistry, title: string): () => Promise<boolean> {
  return async () => (await showCustomDialog(AppNavigator.of(registry).router, { title })) === true;
}

export const tagNotificationIssuedScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(TagNotificationIssuedLogic, () => {
        const navigator = AppNavigator.of(registry);
        // The typeof test for player also works where the name Audio isn't declared at all, as
        // outside a browser; reading it directly would throw there. The logic then gets undefined
        // for its player.
        return new TagNotificationIssuedLogic({
          getTagNotificationLog: (page) => Apis.of(registry).getTagNotificationLog(page),
          delTagNotificationLog: (ids) => Apis.of(registry).delTagNotificationLog(ids),
          confirmDelete: confirm(registry, StrRes.confirmDelTagNotificationHint),
          startNotificationDetail: (n) => navigator.startNotificationDetail(n),
          startNewBuildNotification: () => navigator.startNewBuildNotification(),
          player: typeof Audio === 'undefined' ? undefined : new BrowserVoicePlayer(),
          shell: contactsShell,
        });
      });
    },
  },
  page: (context) => <TagNotificationIssuedPage logic={context.registry.find(TagNotificationIssuedLogic)} />,
};

export const buildTagNotificationScreen: RouteScreen<null> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(BuildTagNotificationLogic, () => {
        const navigator = AppNavigator.of(registry);
        // The upload's name is the last part of the path, so "rec/a.wav" gives "a.wav". A path
        // ending in "/" leaves an empty last part, and the || then falls back to the upload's id
        // with ".wav"; a ?? would keep the empty name.
        return new BuildTagNotificationLogic({
          selectRecipients: async (current) => {
            const result = await navigator.startSelectContacts(SelAction.notificationIssued, { checkedList: current });
            // Only a Map is taken as a choice; any other result becomes null, which leaves the
            // recipients alone. An empty Map is still a choice and clears them.
            return result instanceof Map ? (result as PickedItems) : null;
          },
          send: send(registry),
          // A browser has no file path to name the upload by: the file's own name goes instead.
          uploadFile: (id, path) => Velmo.iMManager.uploadFile({ id, filePath: path, name: path.split('/').pop() || `${id}.wav` }),
          newID: () => uuidv4(),
          close: (result) => navigator.router.pop(result),
          shell: contactsShell,
        });
      });
    },
  },
  page: (context) => {
    // The recorder needs a file store to write to. findOrNull lets the page open without one, with
    // recorder undefined, so text can still be sent.
    const fs = context.registry.findOrNull(APP_FILES);
    return (
      <BuildTagNotificationPage
        logic={context.registry.find(BuildTagNotificationLogic)}
        recorder={fs ? new BrowserWavRecorder(fs) : undefined}
        toast={(text) => Toast.show(text)}
      />
    );
  },
};

export const tagNotificationDetailScreen: RouteScreen<TagNotificationDetailArgs> = {
  binding: {
    dependencies(context) {
      const registry = context.registry;
      registry.lazyPut(TagNotificationDetailLogic, () => {
        const navigator = AppNavigator.of(registry);
        // The log passed in is the issued screen's own logic object, not a second one. In these
        // bindings only tagNotificationIssuedScreen registers it, so that registration has to come
        // first and be reachable from this registry. Unlike the other two screens, this one can't
        // open without args, as the notification is read from them directly.
        return new TagNotificationDetailLogic({
          notification: context.args.notification,
          log: registry.find(TagNotificationIssuedLogic),
          send: send(registry),
          // A user without an ID is passed on as an empty string, along with the nickname and face
          // already known.
          viewUser: (u) => void navigator.startUserProfilePane(u.userID ?? '', { nickname: u.nickname, faceURL: u.faceURL }),
          viewGroup: (g) => void navigator.startGroupProfilePanel(g.groupID, JoinGroupMethod.search),
          close: (result) => navigator.router.pop(result),
          shell: contactsShell,
        });
      });
    },
  },
  page: (context) => <TagNotificationDetailPage logic={context.registry.find(TagNotificationDetailLogic)} />,
};
