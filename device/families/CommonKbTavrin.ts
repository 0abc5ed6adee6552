// The first keyboard tree: CommonKbTavrin and the bases derived from it.

import { TAVRIN_COMMANDS } from "../protocol/commands";
import { MsgBitMode } from "../protocol/frame";
import { DAZZLE, LIGHT_LIST, MAXSPEED, NORMAL, type LightSetting } from "../protocol/light";
import type { OLEDSysInfo } from "../protocol/oled";
import { Status } from "../transport/link";
import { readLightSetting, writeLightSetting, writeOledSysInfo } from "./lighting";
import { MagneticKeyboard } from "./MagneticKeyboard";
import { upgradeWith, type UpgradeResult } from "./UsbUpgrader";
export { hasFourZeroBytes } from "../protocol/macroStream";

// Magnetic switches, calibration, snap keys, report rate and profile come from MagneticKeyboard.
export class CommonKbTavrin extends MagneticKeyboard {
  // Lighting: the effects, speed range and frames of the second tree, under this tree's codes.
  LightList: readonly string[] = LIGHT_LIST;
  MAXSPEED = MAXSPEED;
  DAZZLE = DAZZLE;
  NORMAL = NORMAL;
  FEA_CMD_SET_LEDPARAM: number = TAVRIN_COMMANDS.FEA_CMD_SET_LEDPARAM;
  FEA_CMD_GET_LEDPARAM: number = TAVRIN_COMMANDS.FEA_CMD_GET_LEDPARAM;

  /** Sends a lighting effect, then the device pause; a setting that cannot be sent is refused: false, nothing sent. */
  setLightSetting(setting: LightSetting): Promise<boolean> {
    return writeLightSetting(this, setting);
  }

  /** The lighting effect the keyboard runs, or nothing when it cannot be read. */
  getLightSetting(): Promise<LightSetting | undefined> {
    return readLightSetting(this);
  }

  // The OLED screen of the keyboards that have one: PC statistics in the second tree's frame.
  FEA_CMD_SET_OLEDOPTION: number = TAVRIN_COMMANDS.FEA_CMD_SET_OLEDOPTION;

  /** Sends PC statistics to the OLED screen; answers what the send answered. */
  setOLEDSysInfo(info: OLEDSysInfo): Promise<boolean> {
    return writeOledSysInfo(this, info);
  }
  // End of lighting and OLED statistics.
}

export class CommonKbTavrin2 extends CommonKbTavrin {}
export class CommonKbYc3123 extends CommonKbTavrin {}
export class CommonKbPan1086 extends CommonKbTavrin {}
export class CommonKbTavrin3 extends CommonKbTavrin {}
export class CommonKbMosket extends CommonKbTavrin {}

export class CommonKbTavrinWangBa extends CommonKbTavrin {
  /** Byte 10 of the USB version reply (the reset indicator), or nothing without an answer. */
  async getWangBaReset(): Promise<number | undefined> {
    const reply = await this.commonMsg(Uint8Array.of(this.FEA_CMD_GET_USB_VERSION), MsgBitMode.Bit7);
    return reply && reply.length > 10 && reply[1] === Status.Ok ? reply[10] : undefined;
  }
}

export class CommonKbPellon extends CommonKbTavrin {
  /** Writes a firmware image in blocks of 20,480 bytes. */
  upgrade(data: ArrayLike<number>, progress: (fraction: number) => void): Promise<UpgradeResult> {
    return upgradeWith(this.deviceType, 0x5000, data, progress);
  }
}

export class CommonKbTavrinYc3121 extends CommonKbTavrin {
  /** Writes a firmware image in blocks of 65,536 bytes. */
  upgrade(data: ArrayLike<number>, progress: (fraction: number) => void): Promise<UpgradeResult> {
    return upgradeWith(this.deviceType, 0x10000, data, progress);
  }
}
