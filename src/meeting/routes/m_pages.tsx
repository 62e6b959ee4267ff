/*
 * Wires the meeting screens to the app. Each route pairs a binding, which registers the screen's
 * logic in the controller registry, with a page builder that finds the logic there and hands it to
 * the view, so the binding has to run before the page. The logic classes receive navigation,
 * toasts, the stored login and similar services as plain functions. The detail screen also reaches
 * back to the home screen's logic to have its meetings queried again.
 */
import { PackageBridge } from '../../common/bridge/package_bridge';
import { showBottomSheetView } from '../../common/components/bottom_sheet_view';
import { LoadingView } from '../../common/components/loading_view';
import { Toast } from '../../common/components/toast';
import { DataSp } from '../../common/utils/data_sp';
import { copy } from '../../common/utils/clipboard_copy';
import { currentUserInfoOrNone } from '../../common/utils/current_user';
import { Logger } from '../../common/utils/logger';
import { Styles } from '../../common/res/styles';
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import type { Binding, BuildContext, PageBuilder } from '../../platform/navigator/route_types';
import { pickMeetingStart } from '../components/date_time_picker';
import { MEETING_HOST, type MeetingHost } from '../m_host';
import { MEETING_OPENER } from '../meeting_opener';
import { sendMeetingInvitation } from '../meeting_invitation';
import { BookMeetingLogic } from '../pages/book_meeting/book_meeting_logic';
import { BookMeetingPage } from '../pages/book_meeting/book_meeting_page';
import { JoinMeetingLogic } from '../pages/join_meeting/join_meeting_logic';
import { JoinMeetingPage } from '../pages/join_meeting/join_meeting_page';
import { MeetingDetailLogic } from '../pages/meeting_detail/meeting_detail_logic';
import { MeetingDetailPage } from '../pages/meeting_detail/meeting_detail_page';
import { MeetingLogic } from '../pages/meeting_home/meeting_logic';
import { MeetingPage } from '../pages/meeting_home/meeting_page';
import { MeetingRepository } from '../repository/meeting_repository';
import { Apis } from '../../common/apis';
import { MNavigator, MRoutes, type BookMeetingArgs, type MeetingDetailArgs } from './m_navigator';

/** A meeting screen as the app's route table takes it. */
export interface MScreen {
  /**
   * The type allows null, and then nothing is registered for the page; each screen below has a
   * binding, because its page looks up a logic.
   */
  readonly binding: Binding<unknown> | null;
  readonly page: PageBuilder<unknown>;
}

const hostOf = (registry: ControllerRegistry): MeetingHost => registry.find(MEETING_HOST);
/** The stored login's user, read at each use. */
const storedUserID = (registry: ControllerRegistry) => (): string => DataSp.of(registry).getLoginCertificate()?.userID ?? '';
const withLoading = <T,>(task: () => Promise<T>): Promise<T> => LoadingView.singleton.wrap(task);
const toast = (text: string): void => Toast.show(text);
const log = (line: string): void => Logger.print(line);
/**
 * A function rather than a value, so each check sees the bridge's state at that moment and not the
 * state when the screen was bound.
 */
const busy = (): boolean => PackageBridge.inMeetingOrCall;
/** The meeting opener registered at start-up, read at each use. */
const openerIn = (registry: ControllerRegistry) => () => registry.findOrNull(MEETING_OPENER);

const meeting: MScreen = {
  binding: {
    dependencies(context) {
      // Resolved while the binding runs, outside the factory, and then captured by the navigation
      // callbacks below.
      const host = hostOf(context.registry);
      context.registry.lazyPut(
        MeetingLogic,
        () =>
          new MeetingLogic({
            repository: new MeetingRepository(Apis.of(context.registry)),
            userID: storedUserID(context.registry),
            // Read when the logic asks, so a nickname that arrives or changes later is picked up;
            // without a current user it is empty.
            nickname: () => currentUserInfoOrNone()?.nickname ?? '',
            busy,
            opener: openerIn(context.registry),
            withLoading,
            toast,
            // `void` drops the promise of the push, so the logic does not wait for the opened
            // screen and gets no result from it. The two openers below do the same.
            startJoinMeeting: () => void MNavigator.startJoinMeeting(host),
            startBookMeeting: () => void MNavigator.startBookMeeting(host),
            startMeetingDetail: (m, creator) => void MNavigator.startMeetingDetail(host, m, creator),
            now: () => Date.now(),
          }),
      );
    },
  },
  page: (context) => <MeetingPage logic={context.registry.find(MeetingLogic)} />,
};

const joinMeeting: MScreen = {
  binding: {
    dependencies(context) {
      // The logic gets the getter, not the opener itself, so an opener registered after this
      // binding ran is still found.
      context.registry.lazyPut(JoinMeetingLogic, () => new JoinMeetingLogic(openerIn(context.registry)));
    },
  },
  page: (context) => <JoinMeetingPage logic={context.registry.find(JoinMeetingLogic)} />,
};

/**
 * One form serves both a new booking and a change to an existing one; which of the two depends on
 * whether a meeting comes with the arguments.
 */
const bookMeeting: MScreen = {
  binding: {
    dependencies(context: BuildContext<unknown>) {
      const host = hostOf(context.registry);
      // Arguments may be absent: undefined and null both end as null here, and `args?.meetingInfo
      // ?? null` below then passes null, the same as `startBookMeeting` called without a meeting.
      const args = (context.args ?? null) as BookMeetingArgs | null;
      context.registry.lazyPut(
        BookMeetingLogic,
        () =>
          new BookMeetingLogic(
            {
              repository: new MeetingRepository(Apis.of(context.registry)),
              userID: storedUserID(context.registry),
              pickStartTime: (isZh) => pickMeetingStart(host.router, isZh),
              // Each entry carries its index as the result, so the third label stands for 2. The
              // answer is a position in `labels`, neither the label's text nor a duration.
              pickDuration: (labels) =>
                showBottomSheetView<number>(host.router, { items: labels.map((label, i) => ({ label, result: i })) }),
              toast,
              back: () => void host.router.pop(),
              log,
            },
            args?.meetingInfo ?? null,
          ),
      );
    },
  },
  page: (context) => <BookMeetingPage logic={context.registry.find(BookMeetingLogic)} />,
};

const meetingDetail: MScreen = {
  binding: {
    dependencies(context: BuildContext<unknown>) {
      const host = hostOf(context.registry);
      // Unlike the booking form, this screen cannot do without arguments: the factory reads
      // `args.meetingInfo` with no null check, so the route has to be opened with both fields, as
      // `startMeetingDetail` does.
      const args = context.args as MeetingDetailArgs;
      const registry = context.registry;
      registry.lazyPut(
        MeetingDetailLogic,
        () =>
          new MeetingDetailLogic(
            {
              repository: new MeetingRepository(Apis.of(context.registry)),
              userID: storedUserID(context.registry),
              // Comes from the current user info, whereas `userID` above comes from the stored
              // login. They are separate sources and each falls back to an empty string on its
              // own.
              engineUserID: () => currentUserInfoOrNone()?.userID ?? '',
              busy,
              opener: openerIn(context.registry),
              // The contact picker is optional. With no bridge set, or when it answers null, the
              // logic receives undefined, so it has one empty case to handle.
              selectContacts: async (mode) => (await PackageBridge.selectContactsBridge?.selectContacts(mode)) ?? undefined,
              invite: (invitation) => sendMeetingInvitation(invitation),
              // Results are indexes again, and the entry at index 1 alone gets its own text style.
              // The order of `labels` therefore matters: reordering them would put that style on
              // another action.
              editSheet: (labels) =>
                showBottomSheetView<number>(host.router, {
                  items: labels.map((label, i) => ({ label, result: i, ...(i === 1 ? { textStyle: Styles.ts_FF381F_17sp } : {}) })),
                }),
              copy: (text) => void copy(text),
              withLoading,
              toast,
              log,
              // The form replaces this page instead of stacking on it, so leaving the form does
              // not lead back to a detail page still built from the old meeting data.
              startModify: (m) => void MNavigator.startBookMeeting(host, { meetingInfo: m, offAndToNamed: true }),
              back: () => void host.router.pop(),
              // Home logic is looked up only if registered, since the detail screen may be open
              // without it; in that case there is nothing to refresh and the call does nothing.
              reloadHome: () => {
                if (registry.isRegistered(MeetingLogic)) void registry.find(MeetingLogic).queryUnfinishedMeeting();
              },
              now: () => Date.now(),
            },
            args.meetingInfo,
            args.meetingCreator,
          ),
      );
    },
  },
  page: (context) => <MeetingDetailPage logic={context.registry.find(MeetingDetailLogic)} />,
};

/** The meeting routes in their order (`MPages.pages`). */
export const MPages = {
  pages: [
    [MRoutes.meeting, meeting],
    [MRoutes.joinMeeting, joinMeeting],
    [MRoutes.bookMeeting, bookMeeting],
    [MRoutes.meetingDetail, meetingDetail],
  ] as const satisfies readonly (readonly [string, MScreen])[],
};
