// The lighting operations both keyboard trees carry: one effect written with Bit8, then the device pause;
// the effect in force read back.

import { MsgBitMode, PIECE_HEADER, newFrame } from "../protocol/frame";
import { lightSettingFrame, lightSettingOf, type LightSetting, type LightTable } from "../protocol/light";
import { oledSysInfoFrame, type OLEDSysInfo } from "../protocol/oled";
import { Status } from "../transport/link";

/** What the operations need of a keyboard base: its light table, two codes and its transport. */
export interface LightingBase extends LightTable {
  FEA_CMD_SET_LEDPARAM: number;
  FEA_CMD_GET_LEDPARAM: number;
  sendMsg(frame: ArrayLike<number>, mode: MsgBitMode): Promise<boolean>;
  commonMsg(frame: ArrayLike<number>, mode: MsgBitMode): Promise<Uint8Array | undefined>;
  vendorSleep(): Promise<void>;
}

/**
 * Sends a lighting effect, then the device pause (also after a failed send). A setting that cannot
 * be sent (a type missing from LightList, a colour that is no 24-bit number, a speed beyond
 * 0..MAXSPEED) is refused: false, nothing sent.
 */
export async function writeLightSetting(base: LightingBase, setting: LightSetting): Promise<boolean> {
  const frame = lightSettingFrame(base.FEA_CMD_SET_LEDPARAM, setting, base);
  if (!frame) return false;
  const sent = await base.sendMsg(frame, MsgBitMode.Bit8);
  await base.vendorSleep();
  return sent === true;
}

/** Sends PC statistics to an OLED screen; answers what the send answered. */
export function writeOledSysInfo(base: Pick<LightingBase, "sendMsg"> & { FEA_CMD_SET_OLEDOPTION: number }, info: OLEDSysInfo): Promise<boolean> {
  return base.sendMsg(oledSysInfoFrame(base.FEA_CMD_SET_OLEDOPTION, info), MsgBitMode.Bit7);
}

/** The effect in force, or nothing when it cannot be read; a speed out of range comes clamped (`speedRead`). */
export async function readLightSetting(base: LightingBase): Promise<LightSetting | undefined> {
  const reply = await base.commonMsg(newFrame(base.FEA_CMD_GET_LEDPARAM), MsgBitMode.Bit7);
  if (!reply || reply[1] !== Status.Ok) return undefined;
  return lightSettingOf(reply.subarray(PIECE_HEADER, PIECE_HEADER + 7), base);
}
