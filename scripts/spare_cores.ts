/**
 * How many test workers this machine has room for now: its cores less what
 * is already running (the last minute's load), within the bounds given. On
 * an idle machine every run gets all it asks for; when several runs share
 * one, each takes fewer, so that none of them waits out its time-outs.
 */
import { availableParallelism, loadavg } from 'node:os';

export function spareCores(least: number, most: number, cores = availableParallelism(), load = loadavg()[0] ?? 0): number {
  const spare = Math.floor(cores - load);
  return Math.max(least, Math.min(most, spare));
}
