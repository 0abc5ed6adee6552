// Firmware upgrade over our boot loader protocol: check the image, then erase, write and verify it block by block.

import { BOOT_BLOCK_MAX, BOOT_PIECE, bootBlocks, bootRangeFrame, bootStartFrame, bootWriteFrame, parseBootInfo } from "../protocol/boot";
import { BOOT_COMMANDS } from "../protocol/commands";
import { FirmwareImageError, crc32, deviceTypeId, imageTargetProblem, readFirmwareImage, type FirmwareImage } from "../protocol/firmwareImage";
import { MsgBitMode, newFrame } from "../protocol/frame";
import { Status, type DeviceLink } from "../transport/link";
import { DeviceIoError } from "../transport/types";
import type { DeviceDescriptor } from "./descriptor";

/** A completed upgrade: the version the device now runs, or why nothing (more) was written. */
export type UpgradeResult = { ok: true; version: number } | { ok: false; message: string };

class UpgradeStop extends Error {}

export class UsbUpgrader {
  private released = false;
  private running = false;

  constructor(readonly deviceType: DeviceDescriptor) {}

  /**
   * Writes a firmware image to the device: blocks of `blockSize` bytes, each erased, written in
   * 56-byte pieces and verified; every frame tried up to `attempts` times. Reports (k + 1) ÷ (n + 1)
   * after block k of n, never 1. The image is checked first (its header, its size against the
   * device's flash, its target against this device type): a bad image writes nothing.
   */
  async upgrade_usb(data: ArrayLike<number>, blockSize: number, attempts: number, progress?: (fraction: number) => void): Promise<UpgradeResult> {
    if (this.released) throw new Error("the upgrader has been released");
    if (this.running) throw new Error("an upgrade is already running on this upgrader");
    if (!Number.isInteger(blockSize) || blockSize < 1 || blockSize > BOOT_BLOCK_MAX) throw new RangeError(`block size ${blockSize} is not 1 to ${BOOT_BLOCK_MAX}`);
    if (!Number.isInteger(attempts) || attempts < 1) throw new RangeError(`attempts ${attempts} is not a whole number of at least 1`);
    this.running = true;
    try {
      return await this.write(data, blockSize, attempts, progress);
    } catch (e) {
      if (e instanceof UpgradeStop) return { ok: false, message: e.message };
      throw e;
    } finally {
      this.running = false;
    }
  }

  /** Releases the upgrader; it takes no further upgrade. */
  destory(): void {
    this.released = true;
  }

  private get link(): DeviceLink {
    const link = this.deviceType.link;
    if (!link) throw new DeviceIoError(`${this.deviceType.name ?? "device"} is not connected`);
    return link;
  }

  private async write(data: ArrayLike<number>, blockSize: number, attempts: number, progress?: (fraction: number) => void): Promise<UpgradeResult> {
    const image = this.checkedImage(data);
    const c = BOOT_COMMANDS;
    const exchange = async (frame: Uint8Array, what: string) => {
      const reply = await this.link.commonMsg(frame, MsgBitMode.Bit7, attempts);
      if (!reply) throw new UpgradeStop(`设备没有应答 (no reply to ${what}; the upgrade stopped there)`);
      if (reply[1] !== Status.Ok) throw new UpgradeStop(`设备拒绝了升级 (the device refused ${what}, status ${reply[1]})`);
      return reply;
    };

    let info = parseBootInfo(await exchange(newFrame(c.FEA_CMD_BOOT_INFO), "the boot loader query"));
    const deviceId = deviceTypeId(info);
    if (deviceId !== deviceTypeId(image) || info.kind !== image.kind) {
      throw new UpgradeStop(`固件不适用于此设备 (the image is for device type ${deviceTypeId(image)}, this device reports ${deviceId})`);
    }
    if (image.body.length > info.capacity) throw new UpgradeStop(tooBigMessage(image.body.length, info.capacity));
    if (!info.inBoot) {
      await exchange(newFrame(c.FEA_CMD_BOOT_ENTER), "the restart into its boot loader");
      info = parseBootInfo(await exchange(newFrame(c.FEA_CMD_BOOT_INFO), "the boot loader query"));
      if (!info.inBoot) throw new UpgradeStop("设备未进入升级模式 (the device did not restart into its boot loader)");
    }

    await exchange(bootStartFrame(c.FEA_CMD_BOOT_START, image, blockSize), "the start of the upgrade");
    const blocks = bootBlocks(image.body.length, blockSize);
    for (const [k, [offset, length]] of blocks.entries()) {
      const where = `block ${k + 1} of ${blocks.length}`;
      await exchange(bootRangeFrame(c.FEA_CMD_BOOT_ERASE, offset, length), `the erase of ${where}`);
      for (let at = offset; at < offset + length; at += BOOT_PIECE) {
        await exchange(bootWriteFrame(c.FEA_CMD_BOOT_WRITE, image.body, at, Math.min(BOOT_PIECE, offset + length - at)), `a write in ${where}`);
      }
      await exchange(bootRangeFrame(c.FEA_CMD_BOOT_VERIFY, offset, length, crc32(image.body, offset, offset + length)), `the check of ${where}`);
      progress?.((k + 1) / (blocks.length + 1));
    }
    const finish = await this.link.commonMsg(bootRangeFrame(c.FEA_CMD_BOOT_FINISH, 0, image.body.length, image.bodyCrc), MsgBitMode.Bit7, attempts);
    if (finish?.[1] === Status.Ok) return { ok: true, version: image.version };
    // The reply may have been lost and a retry answered by the new firmware: what the device now is decides.
    const after = await this.link.commonMsg(newFrame(c.FEA_CMD_BOOT_INFO), MsgBitMode.Bit7, attempts);
    const now = after?.[1] === Status.Ok ? parseBootInfo(after) : undefined;
    if (now && !now.inBoot && now.version === image.version) return { ok: true, version: image.version };
    if (!finish) throw new UpgradeStop("设备没有应答 (no reply to the final check of the image; the upgrade stopped there)");
    throw new UpgradeStop(`设备拒绝了升级 (the device refused the final check of the image, status ${finish[1]})`);
  }

  private checkedImage(data: ArrayLike<number>): FirmwareImage {
    let image: FirmwareImage;
    try {
      image = readFirmwareImage(data);
    } catch (e) {
      if (e instanceof FirmwareImageError) throw new UpgradeStop(e.message);
      throw e;
    }
    const problem = imageTargetProblem(image, this.deviceType.id);
    if (problem) throw new UpgradeStop(problem);
    return image;
  }
}

/**
 * The upgrade of a keyboard base: progress 0, the upgrader's reports, and 1 only when the
 * upgrade succeeded. The upgrader is released in every case; a raised failure reaches the caller.
 */
export async function upgradeWith(deviceType: DeviceDescriptor, blockSize: number, data: ArrayLike<number>, progress: (fraction: number) => void): Promise<UpgradeResult> {
  if (typeof progress !== "function") throw new TypeError("an upgrade needs a progress callback");
  progress(0);
  const upgrader = new UsbUpgrader(deviceType);
  let result: UpgradeResult;
  try {
    result = await upgrader.upgrade_usb(data, blockSize, 10, progress);
  } finally {
    upgrader.destory();
  }
  if (result.ok) progress(1);
  return result;
}

/** Why an image is refused for a flash too small for it. */
export function tooBigMessage(size: number, capacity: number): string {
  return `固件太大 (the image needs ${size} bytes; this device's flash holds ${capacity})`;
}

/** The flash the device's boot loader offers an application, or undefined when it does not say. */
export async function readBootCapacity(link: DeviceLink): Promise<number | undefined> {
  const reply = await link.commonMsg(newFrame(BOOT_COMMANDS.FEA_CMD_BOOT_INFO), MsgBitMode.Bit7).catch(() => undefined);
  return reply && reply[1] === Status.Ok ? parseBootInfo(reply).capacity : undefined;
}
