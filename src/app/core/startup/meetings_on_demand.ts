import { CHAT_MEETING_CLIENT } from '../../../common/bridge/chat_bridge';
import type { DataSp } from '../../../common/utils/data_sp';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { RegistryToken } from '../../../platform/controllers/registry_key';
import { fetchOnce, type FetchOnce } from '../../../common/utils/fetch_once';
import { MEETING_OPENER, type MeetingOpenerPort } from '../../../meeting/meeting_opener';
import type { MeetingCalls } from '../../../meeting/repository/meeting_repository';

/** What the meetings' code gives once it is in. */
interface LoadedMeetings {
  client: { forceClose(): Promise<void> | void; readonly hasConnection: boolean };
  opener: MeetingOpenerPort;
}

/** The meetings' code as start-up fetches it, for the forced close. */
const MEETINGS = new RegistryToken<FetchOnce<LoadedMeetings>>('Meetings');

/**
 * Start-up's meeting entry: the opener the meeting screens start and join
 * meetings through, with the meetings' code (the client, the room, the
 * messages it reads) fetched at the first start or join, not in the first
 * script. A failed fetch is tried again at the next one.
 */
export function installMeetingsOnDemand(
  registry: ControllerRegistry,
  dataSp: Pick<DataSp, 'getLoginCertificate' | 'putMeetingInProgress'>,
  calls: MeetingCalls,
): void {
  const loaded = fetchOnce(async (): Promise<LoadedMeetings> => {
    const { createMeetingModule } = await import('./meeting_wiring');
    const { client, opener } = createMeetingModule(dataSp, calls, registry);
    // The module's own opener replaces this one; it is kept to hand the first calls on.
    registry.put(MEETING_OPENER, opener, { permanent: true });
    return { client, opener };
  });
  registry.put(MEETINGS, loaded, { permanent: true });
  const lazyOpener: MeetingOpenerPort = {
    create: async (args) => (await loaded.get()).opener.create(args),
    join: async (meetingID, onClose) => (await loaded.get()).opener.join(meetingID, onClose),
  };
  registry.put(MEETING_OPENER, lazyOpener, { permanent: true });
  // The chat asks this slot whether a meeting is on (the busy notice, muted
  // voice messages); until the meetings' code is in there is none.
  registry.put(
    CHAT_MEETING_CLIENT,
    {
      get hasConnection() {
        return loaded.current?.client.hasConnection ?? false;
      },
    },
    { permanent: true },
  );
}

/** Ends the meeting in progress (a forced logout); with the code not in there is none. */
export async function forceCloseMeeting(registry: ControllerRegistry): Promise<void> {
  await registry.findOrNull(MEETINGS)?.current?.client.forceClose();
}
