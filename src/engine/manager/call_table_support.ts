/**
 * Helpers for the tests of the sub-managers: run one operation against an
 * in-process engine and read back the argument map exactly as it travelled.
 */
import { InProcessEngineChannel } from '../../platform/channel';
import type { ChannelMap, ChannelValue, InProcessEngine } from '../../platform/channel';

/** Stands for the operation id in an expected map; the recorded id must be decimal digits. */
export const OP = '<operationID>';

/** One operation of a manager: how to call it, the engine's reply, and the map it must send. */
export interface CallRow<M> {
  /** The operation, as the row's title. */
  name: string;
  run: (manager: M) => Promise<unknown>;
  /** The channel method the operation must call. */
  method: string;
  /** What the engine answers. */
  reply: ChannelValue;
  /** The expected keys in order, `ManagerName` left out (the table adds it last). */
  args: ChannelMap;
}

/**
 * Maps become lists of [key, value] pairs, at every depth, so that comparing
 * two values also compares the order of their keys.
 */
export function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered);
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => [k, ordered(v)]);
  return value;
}

export interface RecordedRow {
  /** Every call the engine received while the row ran. */
  methods: string[];
  /** The recorded map with a valid operation id replaced by `OP`, in `ordered` form. */
  sent: unknown;
  /** The row's expected map with `ManagerName` last, in `ordered` form. */
  expected: unknown;
}

/** Runs one row on a fresh manager over a fresh in-process engine. */
export async function runRow<M>(row: CallRow<M>, create: (channel: InProcessEngineChannel) => M, managerName: string): Promise<RecordedRow> {
  const channel = new InProcessEngineChannel();
  channel.engine.handle(row.method, row.reply);
  await row.run(create(channel));
  const calls = channel.engine.calls;
  const args: ChannelMap = { ...(calls[calls.length - 1]?.args ?? {}) };
  if (typeof args.operationID === 'string' && /^\d+$/.test(args.operationID)) args.operationID = OP;
  return {
    methods: calls.map((c) => c.method),
    sent: ordered(args),
    expected: ordered({ ...row.args, ManagerName: managerName }),
  };
}

/** An in-process engine with a fresh manager over it, for the reader tests. */
export function withEngine<M>(create: (channel: InProcessEngineChannel) => M): { engine: InProcessEngine; manager: M } {
  const channel = new InProcessEngineChannel();
  return { engine: channel.engine, manager: create(channel) };
}
