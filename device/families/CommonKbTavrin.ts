// The first keyboard tree: CommonKbTavrin and the bases derived from it.

import { MsgBitMode } from "../protocol/frame";
import { Status } from "../transport/link";
import { MagneticKeyboard } from "./MagneticKeyboard";
import { upgradeWith, type UpgradeResult } from "./UsbUpgrader";

// Magnetic switches, calibration, snap keys, report rate and profile come from MagneticKeyboard.
export class CommonKbTavrin extends MagneticKeyboard {}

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
