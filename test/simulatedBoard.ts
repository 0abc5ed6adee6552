// Opens a simulated device the way the device tests do: one short try, no pause between writes.
import { describeDevice, type OpenedDevice } from "../device/manager";
import type { HidTransport } from "../device/transport/types";

export const FAST_LINK = { timeoutMs: 30, attempts: 1, writePauseMs: 0 } as const;

/** The simulated device behind the transport, described; throws when it does not answer. */
export async function describeSimulated(transport: HidTransport): Promise<OpenedDevice> {
  const opened = await describeDevice(transport, FAST_LINK);
  if (!opened) throw new Error("the simulated device did not answer");
  return opened;
}
