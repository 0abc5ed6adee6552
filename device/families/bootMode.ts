// Boot-mode classes: a device found running its boot loader. They answer the identity queries
// with fixed values and ask the device nothing; everything else, the upgrade included, is the base's.

import type { DeviceBase } from "./DeviceBase";
import { CommonDgCh585, CommonDongle } from "./CommonDongle";
import { CommonKbPan1086, CommonKbPellon, CommonKbTavrin, CommonKbTavrinYc3121, CommonKbYc3123 } from "./CommonKbTavrin";
import { CommonKbW103 } from "./CommonKbW103";
import { CommonMSCH585 } from "./CommonMSCH585";
import { CommonMs8KPan1080, CommonMsPan1080 } from "./CommonMsPan1080";

type DeviceClass = abstract new (...args: any[]) => DeviceBase;

/** Keyboards declare the version queries first, then the boot query. */
function keyboardBootMode<B extends DeviceClass>(base: B) {
  abstract class KeyboardBootMode extends base {
    override async getUSBVersion(): Promise<number | undefined> {
      return 0;
    }
    override async getRFVersion(): Promise<number | undefined> {
      return 0;
    }
    override async getDeviceIsBoot(): Promise<boolean | undefined> {
      return true;
    }
  }
  return KeyboardBootMode;
}

/** Mice and receivers declare the boot query first, then the version queries. */
function mouseBootMode<B extends DeviceClass>(base: B) {
  abstract class MouseBootMode extends base {
    override async getDeviceIsBoot(): Promise<boolean | undefined> {
      return true;
    }
    override async getUSBVersion(): Promise<number | undefined> {
      return 0;
    }
    override async getRFVersion(): Promise<number | undefined> {
      return 0;
    }
  }
  return MouseBootMode;
}

export class TavrinHelp extends keyboardBootMode(CommonKbTavrin) {}
/** On the root keyboard base, not on CommonKbMosket. */
export class MosketHelp extends keyboardBootMode(CommonKbTavrin) {}
export class PELLONHelp extends keyboardBootMode(CommonKbPellon) {}
export class TAVRIN_YC3121Help extends keyboardBootMode(CommonKbTavrinYc3121) {}
export class HelpYc3123 extends keyboardBootMode(CommonKbYc3123) {}
export class Pan108KBRFHelp extends keyboardBootMode(CommonKbPan1086) {}
export class W103Help extends keyboardBootMode(CommonKbW103) {}

export class Mousehelp extends mouseBootMode(CommonMsPan1080) {}
export class Mouse8khelp extends mouseBootMode(CommonMs8KPan1080) {}
export class Donglehelp extends mouseBootMode(CommonDongle) {}
export class DongleCh585help extends mouseBootMode(CommonDgCh585) {}

/** This boot loader reports no RF version at all: nothing, not 0. */
export class MouseCh585help extends CommonMSCH585 {
  override async getDeviceIsBoot(): Promise<boolean | undefined> {
    return true;
  }
  override async getUSBVersion(): Promise<number | undefined> {
    return 0;
  }
  override async getRFVersion(): Promise<number | undefined> {
    return undefined;
  }
}
