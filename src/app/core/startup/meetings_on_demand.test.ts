/*
 * Checks the chat's meeting slot across the arrival of the meeting code, using a real registry and
 * a mocked wiring module. Calling the opener triggers the load, after which the slot reads the
 * shared client object.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHAT_MEETING_CLIENT } from '../../../common/bridge/chat_bridge';
import { MEETING_OPENER } from '../../../meeting/meeting_opener';
import type { MeetingCalls } from '../../../meeting/repository/meeting_repository';
import { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { installMeetingsOnDemand } from './meetings_on_demand';

/** The meetings' code as it comes in: a client whose busy flag the test sets, and its opener. */
const client = { hasConnection: false, forceClose: () => {} };
// The factory runs at the dynamic import inside the first create, by which time client has been
// initialised.
vi.mock('./meeting_wiring', () => ({
  createMeetingModule: () => ({ client, opener: { create: async () => void (client.hasConnection = true), join: async () => {} } }),
}));

describe("the chat's meeting slot", () => {
  it('is there from start-up, idle until the meetings come in, then says what the meeting client says', async () => {
    const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
    installMeetingsOnDemand(registry, { getLoginCertificate: () => undefined, putMeetingInProgress: async () => true }, {} as MeetingCalls);
    const slot = registry.find(CHAT_MEETING_CLIENT);
    expect(slot.hasConnection).toBe(false);
    await registry.find(MEETING_OPENER).create({ title: 'Now', startTime: 0, duration: 3600 });
    expect(slot.hasConnection).toBe(true);
    // Changing the client after the load shows that the slot reads the flag at each access and
    // keeps no copy.
    client.hasConnection = false;
    expect(slot.hasConnection).toBe(false);
  });
});
