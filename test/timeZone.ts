import vm from 'node:vm';

// Jest hands each test file a copy of process.env, and a TZ written there never reaches
// node's date code; the worker's own process object is the one whose TZ node obeys, and
// node applies a change to it at once.
const workerProcess = vm.runInThisContext('process') as NodeJS.Process;

/** Puts the test worker into a time zone; undefined returns it to the machine's own. */
export function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete workerProcess.env.TZ;
  else workerProcess.env.TZ = zone;
}

export const machineTimeZone = workerProcess.env.TZ;
