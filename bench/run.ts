/**
 * Prints every benchmark as a ratio to a baseline measured in the same run.
 * Figures are for reading, never a pass or fail. A new benchmark goes into
 * `benchmarks` below. Arguments pick the benchmarks whose names hold any of
 * them.
 */
import { availableParallelism } from 'node:os';
import { type Benchmark, type Report, formatResult, load, measure, printFigure } from './benchmark';
import { messageRead } from './message_read';
import { engineQueries } from './engine_queries';
import { azList } from './az_list';
import { conversationMerge } from './conversation_merge';
import { chatList } from './chat_list';
import { chatDelivery } from './chat_delivery';
import { firstPaint } from './first_paint';
import { standInLoad } from './load';
import { contactsLists } from './contacts_lists';
import { mediaPreparation } from './media_preparation';
import { videoPreparation } from './video_preparation';
import { organizationDepartment, organizationSearch, organizationTreePage } from './organization';
import { groupMembers } from './group_members';
import { callFirstFrame } from './call_first_frame';
import { meetingRoom } from './meeting_room';
import { workMoments, workMomentsDeepPage } from './work_moments';
import { redPacketClaim } from './red_packet_claim';
import { messageSearch } from './message_search';

/**
 * Run order is list order, and it matters for the organization entries: `organizationTreePage`
 * closes and deletes the database that the two before it share, so either of them placed after it
 * would seed a new one and leave its temporary directory behind.
 */
const benchmarks: (Benchmark | Report)[] = [
  messageRead,
  ...engineQueries,
  azList,
  conversationMerge,
  chatList,
  chatDelivery,
  firstPaint,
  standInLoad,
  contactsLists,
  mediaPreparation,
  videoPreparation,
  organizationDepartment,
  organizationSearch,
  organizationTreePage,
  groupMembers,
  callFirstFrame,
  meetingRoom,
  workMoments,
  workMomentsDeepPage,
  redPacketClaim,
  ...messageSearch,
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  console.log(`${availableParallelism()} processors; load averages over 1 / 5 / 15 minutes at the start: ${load()}`);
  for (const benchmark of benchmarks) {
    // The match is a case-sensitive substring of the entry's own name, not of the figures it
    // prints: "red packet" picks `redPacketClaim`, while "longest frame" does not pick the
    // organization tree.
    if (only.length > 0 && !only.some((name) => benchmark.name.includes(name))) continue;
    // A `Report` does its own measuring and returns finished lines, while a plain `Benchmark` has
    // to go through `measure`. Each is awaited before the next starts, so that their timings don't
    // disturb one another.
    if ('run' in benchmark) for (const line of await benchmark.run()) printFigure(line);
    else printFigure(formatResult(await measure(benchmark)));
  }
  console.log(`load averages at the end: ${load()}`);
}

// One failing benchmark ends the loop, so later ones don't run; figures already printed stay.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
