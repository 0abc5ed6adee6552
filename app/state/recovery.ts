// The firmware upgrade store of the recovery page: read the chosen file, check it
// against the device (its type, kind and flash) before anything is written, run the upgrade, keep its
// progress, and read the device again afterwards: its new versions, or what it is after a failure.

import type { DeviceDescriptor } from "../../device/families/descriptor";
import { readBootCapacity, tooBigMessage, type UpgradeResult } from "../../device/families/UsbUpgrader";
import { loadDevice } from "../../device/families/loaders";
import { queryDeviceInfo } from "../../device/manager";
import type { DeviceKind } from "../../device/protocol/commands";
import { FirmwareImageError, deviceTypeId, imageTargetProblem, readFirmwareImage } from "../../device/protocol/firmwareImage";
import type { DeviceLink } from "../../device/transport/link";
import { errorMessage } from "../errorMessage";
import { Store } from "./store";

export interface UpgradableDevice {
  upgrade(data: ArrayLike<number>, progress: (fraction: number) => void): Promise<UpgradeResult>;
}

/** The device a firmware image must fit: its type id and, when known, its kind and link. */
export type UpgradeTarget = Pick<DeviceDescriptor, "id" | "kind"> & Partial<Pick<DeviceDescriptor, "name" | "link" | "boot" | "vendorId" | "productId">>;

/** What the device is, read from it: running firmware (with its versions), in boot mode, or not answering. */
export type DeviceNow = { state: "normal"; name: string; usb?: number; rf?: number } | { state: "boot"; name: string } | { state: "gone" };

type VersionQuery = () => Promise<unknown>;
async function version(dev: object | undefined, query: "getUSBVersion" | "getRFVersion"): Promise<number | undefined> {
  const fn = (dev as Record<string, unknown> | undefined)?.[query];
  if (typeof fn !== "function") return undefined;
  const v = await (fn as VersionQuery).call(dev).catch(() => undefined);
  return typeof v === "number" ? v : undefined;
}

/** Asks the device who it is now and, when it runs its firmware, its versions (through its model class). */
export async function readDeviceNow(device: UpgradeTarget): Promise<DeviceNow> {
  const link = device.link;
  if (!link) return { state: "gone" };
  const info = await queryDeviceInfo(link).catch(() => undefined);
  if (!info) return { state: "gone" };
  if (info.boot) return { state: "boot", name: info.name };
  const descriptor: DeviceDescriptor = { ...device, id: device.id, name: info.name, kind: info.kind, boot: false, link };
  const dev = await loadDevice(descriptor).catch(() => undefined);
  return { state: "normal", name: info.name, usb: await version(dev, "getUSBVersion"), rf: await version(dev, "getRFVersion") };
}

/** The flash the device's boot loader offers an application, or undefined when it does not say. */
export async function readFlashCapacity(link: DeviceLink | undefined): Promise<number | undefined> {
  return link && readBootCapacity(link);
}

export function canUpgrade(dev: unknown): dev is UpgradableDevice {
  return typeof dev === "object" && dev !== null && typeof (dev as Record<string, unknown>).upgrade === "function";
}

export interface ImageFacts {
  fileName: string;
  /** The target device type, eight hex digits. */
  target: string;
  kind: DeviceKind;
  version: number;
  /** Firmware bytes (the body, without the header). */
  size: number;
  /** The device's flash for an application, when it said. */
  capacity?: number;
}

export type ImageCheck = { ok: true; bytes: Uint8Array; facts: ImageFacts } | { ok: false; message: string };


/** Checks an image file, and its target against the device's type and kind; a bad image gets the check's own message. */
export function checkImage(bytes: ArrayLike<number>, device: UpgradeTarget, fileName = ""): ImageCheck {
  let image;
  try {
    image = readFirmwareImage(bytes);
  } catch (e) {
    if (e instanceof FirmwareImageError) return { ok: false, message: e.message };
    throw e;
  }
  const problem = imageTargetProblem(image, device.id, device.kind);
  if (problem) return { ok: false, message: problem };
  const target = deviceTypeId(image);
  return { ok: true, bytes: Uint8Array.from(bytes), facts: { fileName, target, kind: image.kind, version: image.version, size: image.body.length } };
}

/** The bytes of a chosen file. */
export async function readImageFile(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** A refusal of the program's own, worded by the screen. */
export type ImageProblem = { code: "too_big"; size: number; capacity: number };

export type RecoveryState =
  | { step: "empty" }
  | { step: "reading"; fileName: string }
  | { step: "rejected"; fileName: string; message: string; problem?: ImageProblem }
  | { step: "ready"; facts: ImageFacts }
  | { step: "running"; facts: ImageFacts; fraction: number }
  | { step: "done"; facts: ImageFacts; version: number; now?: DeviceNow }
  | { step: "failed"; facts: ImageFacts; fraction: number; message: string; now?: DeviceNow };

/** The percentage a progress bar shows: 100 only for a finished upgrade, never for a failed or running one. */
export function shownPercent(state: RecoveryState): number | undefined {
  if (state.step === "done") return 100;
  if (state.step !== "running" && state.step !== "failed") return undefined;
  return Math.min(99, Math.max(0, Math.floor(state.fraction * 100)));
}


/** One device's upgrade: the chosen image, checked, and the run of its upgrade (one at a time: a second start joins the first). */
export class RecoveryFlow extends Store {
  state: RecoveryState = { step: "empty" };
  private bytes: Uint8Array | undefined;
  private choice = 0;

  constructor(
    readonly dev: UpgradableDevice,
    readonly device: UpgradeTarget,
    /** Reads the device after an upgrade (its versions, or what it is after a failure). */
    private readonly readNow: (device: UpgradeTarget) => Promise<DeviceNow> = readDeviceNow,
    /** The device's flash, asked when a file is chosen. */
    private readonly readCapacity: (device: UpgradeTarget) => Promise<number | undefined> = (d) => readFlashCapacity(d.link),
  ) {
    super();
  }

  get running(): boolean {
    return this.state.step === "running";
  }

  /** Tells the listener each new state. */
  listen(listener: (state: RecoveryState) => void): () => void {
    let told = this.state;
    return this.subscribe(() => {
      if (this.state === told) return;
      told = this.state;
      listener(told);
    });
  }

  /** Reads and checks a chosen file; the last choice wins. No choice is taken while an upgrade runs. */
  async choose(file: (Blob & { name?: string }) | undefined): Promise<void> {
    if (this.running) return;
    const choice = ++this.choice;
    this.bytes = undefined;
    if (!file) return this.set({ step: "empty" });
    const fileName = file.name ?? "";
    this.set({ step: "reading", fileName });
    let check: ImageCheck;
    try {
      check = checkImage(await readImageFile(file), this.device, fileName);
    } catch (e) {
      check = { ok: false, message: `无法读取文件 (${errorMessage(e)})` };
    }
    const capacity = check.ok ? await this.readCapacity(this.device).catch(() => undefined) : undefined;
    if (choice !== this.choice) return;
    if (!check.ok) return this.set({ step: "rejected", fileName, message: check.message });
    if (capacity !== undefined && check.facts.size > capacity) {
      const problem: ImageProblem = { code: "too_big", size: check.facts.size, capacity };
      return this.set({ step: "rejected", fileName, message: tooBigMessage(problem.size, capacity), problem });
    }
    this.bytes = check.bytes;
    this.set({ step: "ready", facts: { ...check.facts, capacity } });
  }

  /** Runs the upgrade with the checked image; false when there is none, and to a start asked while one runs (refused, never run twice). */
  start(): Promise<boolean> {
    if (!this.bytes || !("facts" in this.state) || this.isBusy("upgrade")) return Promise.resolve(false);
    return this.queue.run("upgrade", () => this.upgrade()).catch(() => false);
  }

  private async upgrade(): Promise<boolean> {
    const { bytes, state } = this;
    if (!bytes || this.running || !("facts" in state)) return false;
    const facts = state.facts;
    let fraction = 0;
    this.set({ step: "running", facts, fraction });
    let result: UpgradeResult;
    try {
      result = await this.dev.upgrade(bytes, (f) => {
        if (!Number.isFinite(f) || this.state.step !== "running") return;
        fraction = Math.min(1, Math.max(0, f));
        this.set({ step: "running", facts, fraction });
      });
    } catch (e) {
      result = { ok: false, message: errorMessage(e) };
    }
    const now = await this.readNow(this.device).catch((): DeviceNow => ({ state: "gone" }));
    this.set(result.ok ? { step: "done", facts, version: result.version, now } : { step: "failed", facts, fraction, message: result.message, now });
    return result.ok;
  }

  private set(state: RecoveryState): void {
    this.state = state;
    this.notify();
  }
}
