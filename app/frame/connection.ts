// The one device the frame works on: opening it (simulated or WebHID), what it reports, losing it,
// and which device to reopen after a reload. Problems travel as a string key with parameters.

import { SimulatedTransport, WebHidTransport, deviceTypeId, openDevice, queryDeviceInfo, type DescribeProblem, receiverOfThroughName, throughReceiverName, webHid, type HidDeviceLike, type HidLike, type HidTransport } from "../../device";
import type { FrameActions } from "../pages/pageProps";
import { DeviceSession } from "../state";
import { errorMessage } from "../errorMessage";
import type { StringKey, TextParams } from "../strings";
import { openSimulated } from "./simulated";

export type DeviceChoice =
  | { readonly source: "simulated"; readonly name: string }
  | { readonly source: "webhid"; readonly vendorId: number; readonly productId: number; readonly productName: string };

export interface DeviceFacts {
  readonly name: string;
  readonly usbVersion?: number;
  readonly rfVersion?: number;
  readonly boot: boolean;
  readonly source: DeviceChoice["source"];
  /** Per cent, where the device reports it. */
  readonly battery?: number;
  /** Reached over the air, through its receiver. */
  readonly wireless: boolean;
}

export interface Problem {
  readonly key: StringKey;
  readonly params?: TextParams;
  /** Point to the README's section on device permissions under Linux. */
  readonly linuxHelp?: boolean;
}

export interface ConnectionState {
  readonly phase: "idle" | "opening" | "open" | "lost";
  readonly choice?: DeviceChoice;
  readonly session?: DeviceSession;
  readonly facts?: DeviceFacts;
  readonly problem?: Problem;
  /** The open device gave no reply to a frame and has not answered since. */
  readonly silent?: boolean;
}

export const CHOICE_KEY = "korvel_device";
/** How often a device that stopped answering is asked again. */
export const SILENT_PROBE_MS = 1000;

/** Why a device could not be described, worded: no answer, a refusal, or a reply that makes no sense. */
const DESCRIBE_PROBLEM: Readonly<Record<DescribeProblem, StringKey>> = {
  "no-answer": "device_no_answer",
  refused: "device_refused_info",
  "bad-reply": "device_bad_reply",
};

type Query = () => Promise<unknown>;
async function ask(dev: object, name: string): Promise<unknown> {
  const query = (dev as Record<string, unknown>)[name];
  if (typeof query !== "function") return undefined;
  try {
    return await (query as Query).call(dev);
  } catch {
    return undefined;
  }
}

/** What the device area shows of a device; a query the device lacks, or that fails, gives nothing. */
export async function factsOf(session: Pick<DeviceSession, "dev">, name: string, boot: boolean, choice: DeviceChoice): Promise<DeviceFacts> {
  const usb = await ask(session.dev, "getUSBVersion");
  const rf = await ask(session.dev, "getRFVersion");
  const status = (await ask(session.dev, "getDongleStatus")) as { battery?: unknown } | undefined;
  const battery = typeof status?.battery === "number" ? status.battery : undefined;
  const wireless = choice.source === "simulated" && receiverOfThroughName(choice.name) !== undefined;
  return { name, boot, source: choice.source, wireless, usbVersion: typeof usb === "number" ? usb : undefined, rfVersion: typeof rf === "number" ? rf : undefined, battery };
}

export class Connection {
  private current: ConnectionState = { phase: "idle" };
  private readonly listeners = new Set<() => void>();
  private request = 0;
  private stopWatching?: () => void;

  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly hid: () => HidLike | undefined = webHid,
  ) {}

  get state(): ConnectionState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(state: ConnectionState) {
    this.current = state;
    for (const l of this.listeners) l();
  }

  /** The device chosen before the last reload, if one was kept. */
  storedChoice(): DeviceChoice | undefined {
    return this.readChoice().choice;
  }

  /** The kept choice, or the kept text (shortened) when there is one that cannot be read. */
  private readChoice(): { choice?: DeviceChoice; unreadable?: string } {
    let text: string | null | undefined;
    try {
      text = this.storage?.getItem(CHOICE_KEY);
      const value: unknown = JSON.parse(text ?? "null");
      if (value === null) return {};
      const v = (typeof value === "object" ? value : {}) as Record<string, unknown>;
      if (v.source === "simulated" && typeof v.name === "string") return { choice: { source: "simulated", name: v.name } };
      if (v.source === "webhid" && typeof v.vendorId === "number" && typeof v.productId === "number") {
        return { choice: { source: "webhid", vendorId: v.vendorId, productId: v.productId, productName: typeof v.productName === "string" ? v.productName : "" } };
      }
    } catch {
      // Not JSON: reported below like any record that is no choice.
    }
    if (text === null || text === undefined) return {};
    return { unreadable: text.length > 40 ? `${text.slice(0, 39)}…` : text };
  }

  private keep(choice: DeviceChoice | undefined) {
    try {
      if (choice) this.storage?.setItem(CHOICE_KEY, JSON.stringify(choice));
      else this.storage?.removeItem(CHOICE_KEY);
    } catch {
      // A full storage never blocks using a device.
    }
  }

  /** Lets the device go: its stores, then its link. */
  async close(forget = true): Promise<void> {
    ++this.request;
    const { session } = this.current;
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (forget) this.keep(undefined);
    this.set({ phase: "idle" });
    if (session) {
      session.close();
      await session.descriptor.link?.close().catch(() => {});
    }
  }

  /** Opens a simulated model. */
  openSimulated(name: string): Promise<void> {
    const choice: DeviceChoice = { source: "simulated", name };
    return this.open(choice, () => openSimulated(name, this.storage));
  }

  /**
   * Asks the open device who it is again, on the same link, and selects it anew: after a firmware
   * upgrade its new versions are shown, and a device left in boot mode is opened as one.
   */
  async reread(): Promise<void> {
    const { session: old, choice } = this.current;
    const link = old?.descriptor.link;
    if (!old || !choice || !link) return;
    const request = ++this.request;
    const info = await queryDeviceInfo(link).catch(() => undefined);
    if (request !== this.request) return;
    if (!info) return this.set({ ...this.current, phase: "lost" });
    const descriptor = { ...old.descriptor, name: info.name, id: deviceTypeId(info), kind: info.kind, boot: info.boot, vendorId: info.vendorId, productId: info.productId };
    const session = await DeviceSession.select(descriptor).catch(() => undefined);
    if (request !== this.request) return void session?.close();
    if (!session) return this.set({ ...this.current, phase: "idle", session: undefined, problem: { key: "frame_unsupported", params: { name: info.name } } });
    old.close();
    const facts = await factsOf(session, info.name, info.boot, choice);
    if (request !== this.request) return;
    this.set({ phase: "open", choice, session, facts });
  }

  /**
   * What a page of the session may ask of the frame: a re-read of its device while it is the one
   * open, and, for a simulated receiver, opening the device paired with it.
   */
  actionsFor(session: DeviceSession): FrameActions {
    const ours = () => this.current.session === session;
    const simulated = this.current.choice?.source === "simulated" && ours();
    const name = session.descriptor.name ?? "";
    return {
      reread: () => void (ours() && this.reread()),
      openPaired: simulated && receiverOfThroughName(throughReceiverName(name)) === name ? () => void (ours() && this.openSimulated(throughReceiverName(name))) : undefined,
    };
  }

  /** Asks the browser for a device (the user picks it); nothing happens when none is picked. */
  async addWebHid(): Promise<void> {
    const hid = this.hid();
    if (!hid) return this.set({ ...this.current, problem: { key: "webhid_unavailable" } });
    let device: HidDeviceLike | undefined;
    try {
      device = await WebHidTransport.request(hid);
    } catch (e) {
      return this.set({ ...this.current, problem: { key: "frame_open_failed", params: { reason: errorMessage(e) }, linuxHelp: true } });
    }
    if (device) await this.openHidDevice(device, hid);
  }

  /** Reopens the device kept from before the reload, else the first device the browser already granted. */
  async reopen(): Promise<void> {
    const { choice, unreadable } = this.readChoice();
    // An unreadable record only means no device is reopened; the user learns why.
    if (unreadable !== undefined) this.set({ ...this.current, problem: { key: "reliability_stored_device", params: { value: unreadable } } });
    if (choice?.source === "simulated") return this.openSimulated(choice.name);
    const hid = this.hid();
    if (!hid) return;
    let granted: HidDeviceLike[] = [];
    try {
      granted = await hid.getDevices();
    } catch {
      return;
    }
    const kept = choice?.source === "webhid" ? granted.find((d) => d.vendorId === choice.vendorId && d.productId === choice.productId) : undefined;
    const device = kept ?? granted[0];
    if (device) await this.openHidDevice(device, hid);
  }

  private openHidDevice(device: HidDeviceLike, hid: HidLike): Promise<void> {
    const choice: DeviceChoice = { source: "webhid", vendorId: device.vendorId, productId: device.productId, productName: device.productName };
    return this.open(choice, async () => {
      try {
        return await WebHidTransport.open(device, hid);
      } catch (e) {
        throw Object.assign(new Error(errorMessage(e)), { linuxHelp: true });
      }
    });
  }

  private async open(choice: DeviceChoice, makeTransport: () => Promise<HidTransport>): Promise<void> {
    await this.close(false);
    const request = ++this.request;
    const stale = () => request !== this.request;
    this.set({ phase: "opening", choice });
    let transport: HidTransport | undefined;
    try {
      transport = await makeTransport();
      if (stale()) return void (await transport.close());
      const opened = await openDevice(transport);
      if ("problem" in opened) {
        await transport.close().catch(() => {});
        return void (stale() || this.set({ phase: "idle", choice, problem: { key: DESCRIBE_PROBLEM[opened.problem] } }));
      }
      const session = await DeviceSession.select(opened.descriptor);
      if (stale()) {
        session?.close();
        return void (await opened.link.close());
      }
      if (!session) {
        await opened.link.close();
        return this.set({ phase: "idle", choice, problem: { key: "frame_unsupported", params: { name: opened.info.name } } });
      }
      if (transport instanceof SimulatedTransport && transport.memoryUnreadable !== undefined) {
        session.notices.push({ code: "reliability_flash_unreadable", params: { name: opened.info.name, reason: transport.memoryUnreadable } });
      }
      const facts = await factsOf(session, opened.info.name, opened.info.boot, choice);
      if (stale()) return;
      this.keep(choice);
      const mine = () => this.current.session?.descriptor.link === session.descriptor.link;
      const lost = transport.onDisconnect(() => {
        if (mine()) this.set({ ...this.current, phase: "lost" });
      });
      // A device that stops answering is still connected, but is not shown as if all were well.
      // While it is silent, it is asked who it is now and then, so that the screens learn when it answers again.
      let probe: ReturnType<typeof setInterval> | undefined;
      const silent = opened.link.onAnswering((answering) => {
        if (mine() && this.current.silent !== !answering) this.set({ ...this.current, silent: !answering });
        clearInterval(probe);
        probe = answering ? undefined : setInterval(() => void queryDeviceInfo(opened.link).catch(() => undefined), SILENT_PROBE_MS);
      });
      this.stopWatching = () => {
        lost();
        silent();
        clearInterval(probe);
      };
      this.set({ phase: "open", choice, session, facts, silent: !opened.link.answering });
    } catch (e) {
      if (stale()) return;
      await transport?.close().catch(() => {});
      const linuxHelp = (e as { linuxHelp?: boolean }).linuxHelp === true;
      this.set({ phase: "idle", choice, problem: { key: linuxHelp ? "frame_open_failed" : "frame_connect_failed", params: { reason: errorMessage(e) }, linuxHelp } });
    }
  }
}

export const connection = new Connection();
