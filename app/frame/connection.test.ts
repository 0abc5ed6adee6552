// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { MsgBitMode, newFrame, throughReceiverName, type HidDeviceLike, type HidLike, type SimulatedTransport } from "../../device";
import { MemoryStorage } from "../state/storage";
import { travelSettingsStore } from "../state/travelSettings";
import { CHOICE_KEY, Connection, factsOf } from "./connection";

// Each Connection gets its own MemoryStorage, so no kept choice passes from one test to the next.
// The hid function returns undefined except in the test that brings its own device, which keeps
// WebHID out of the others.
describe("the frame's connection", () => {
  test("one device at a time: opening another closes the first one's link; the choice is kept and forgotten", async () => {
    const storage = new MemoryStorage();
    const c = new Connection(storage, () => undefined);
    await c.openSimulated("Tavrin_w37_q248_3m_8k_8k");
    // Held in a variable because the next opening replaces the state, and this session's link is
    // needed afterwards.
    const first = c.state.session!;
    expect(c.state).toMatchObject({ phase: "open", facts: { name: "Tavrin_w37_q248_3m_8k_8k", source: "simulated", usbVersion: 0x0107 } });
    expect(JSON.parse(storage.getItem(CHOICE_KEY)!)).toEqual({ source: "simulated", name: "Tavrin_w37_q248_3m_8k_8k" });

    await c.openSimulated("Mouse_pan1080_q261_4k");
    expect(c.state.facts?.name).toBe("Mouse_pan1080_q261_4k");
    // open() first runs close(false), which closes the old link. A closed link must reject, unlike
    // a silent device, for which commonMsg resolves to undefined.
    await expect(first.descriptor.link!.commonMsg(new Uint8Array(64), MsgBitMode.Bit7)).rejects.toThrow();

    // close() forgets the choice by default; the close(false) inside open() leaves the record in
    // place.
    await c.close();
    expect(c.state.phase).toBe("idle");
    expect(storage.getItem(CHOICE_KEY)).toBeNull();
  });

  test("the last of overlapping openings wins, and the other leaves nothing open", async () => {
    const c = new Connection(new MemoryStorage(), () => undefined);
    // Both calls start before either one continues. Their close(false) calls take requests 1 and
    // 2, then the openings take 3 and 4. The first opening finds 3 no longer current once its
    // transport is made, closes that transport and sets no state.
    await Promise.all([c.openSimulated("Tavrin_w37_q248_3m_8k_8k"), c.openSimulated("Dongle_pan1080_1k")]);
    expect(c.state).toMatchObject({ phase: "open", facts: { name: "Dongle_pan1080_1k" } });
  });

  // Each row fails at a different point: JSON.parse throws, a list has no source, the source is
  // unknown, or the name is not a string. All the texts are shorter than 40 characters, so the
  // problem carries them uncut.
  test.each([
    ["garbage", "{not json"],
    ["a list", "[1,2]"],
    ["an unknown source", '{"source":"usb","name":"x"}'],
    ["a name that is no text", '{"source":"simulated","name":5}'],
  ])("a kept choice that is %s reopens nothing and says it could not be read", async (_, text) => {
    const storage = new MemoryStorage();
    storage.setItem(CHOICE_KEY, text);
    const c = new Connection(storage, () => undefined);
    expect(c.storedChoice()).toBeUndefined();
    // reopen() goes on to the granted devices even after an unreadable record. Here hid gives
    // undefined, so it stops there and the problem stays in the state.
    await c.reopen();
    expect(c.state.phase).toBe("idle");
    expect(c.state.problem).toEqual({ key: "reliability_stored_device", params: { value: text } });
  });

  test("a device that stops answering is open but not shown as well; once it answers again it is", async () => {
    const c = new Connection(new MemoryStorage(), () => undefined);
    await c.openSimulated("Tavrin_w37_q248_3m_8k_8k");
    const link = c.state.session!.descriptor.link!;
    const transport = link.transport as SimulatedTransport;
    transport.faults.stall = true;
    // The unanswered frame is what makes the link report that it is no longer answering; setting
    // the fault alone changes no state.
    expect(await link.commonMsg(newFrame(0x02), MsgBitMode.Bit7, 1, 20)).toBeUndefined();
    expect(c.state).toMatchObject({ phase: "open", silent: true });
    transport.faults.stall = false;
    // Any answered frame clears silent, so the test sends one itself and need not wait for the
    // probe, which runs every 1000 ms.
    await link.commonMsg(newFrame(0x02), MsgBitMode.Bit7);
    expect(c.state).toMatchObject({ phase: "open", silent: false });
  });

  test("no kept choice reopens nothing, without a word", async () => {
    const c = new Connection(new MemoryStorage(), () => undefined);
    await c.reopen();
    // A missing record reads as null, which counts as no choice and not as an unreadable one, so
    // no problem is set.
    expect(c.state).toEqual({ phase: "idle" });
  });

  test("a simulated keyboard whose kept memory cannot be read starts with its factory settings and says so", async () => {
    const storage = new MemoryStorage();
    // This is valid JSON, so it is the content that gets refused, not the parsing. The reason
    // expected below says so.
    storage.setItem("korvel_simulated_Tavrin_w37_q248_3m_8k_8k", '{"matrices":"garbage"}');
    const c = new Connection(storage, () => undefined);
    await c.openSimulated("Tavrin_w37_q248_3m_8k_8k");
    expect(c.state.phase).toBe("open");
    // open() adds this notice from the transport's memoryUnreadable once the session has been
    // selected; the opening itself goes on as usual.
    expect(c.state.session!.notices).toContainEqual({ code: "reliability_flash_unreadable", params: { name: "Tavrin_w37_q248_3m_8k_8k", reason: "it does not fit this device" } });
  });

  test("a kept simulated model that no longer exists gives a clear problem, nothing open", async () => {
    const storage = new MemoryStorage();
    // The record is well formed, so it passes readChoice() and fails only when the model is looked
    // up. The name is also a property that plain objects inherit, so a bare index lookup would
    // wrongly find something.
    storage.setItem(CHOICE_KEY, '{"source":"simulated","name":"constructor"}');
    const c = new Connection(storage, () => undefined);
    await c.reopen();
    expect(c.state).toMatchObject({ phase: "idle", problem: { key: "frame_connect_failed", params: { reason: '"constructor" is no simulated model' } } });
  });

  test("at start the kept WebHID device is reopened among the granted ones; a refused open says why and points to the Linux help", async () => {
    // The ids match the kept record below, so reopen() finds this device among the granted ones.
    // Only open() fails.
    const device = Object.assign(new EventTarget(), {
      opened: false,
      vendorId: 0x3151,
      productId: 0x4016,
      productName: "K",
      collections: [],
      open: () => Promise.reject(new DOMException("Failed to open the device.", "NotAllowedError")),
      close: async () => {},
      sendReport: async () => {},
    }) as HidDeviceLike;
    const hid = Object.assign(new EventTarget(), { requestDevice: async () => [device], getDevices: async () => [device] }) as HidLike;
    const storage = new MemoryStorage();
    storage.setItem(CHOICE_KEY, JSON.stringify({ source: "webhid", vendorId: 0x3151, productId: 0x4016, productName: "K" }));
    const c = new Connection(storage, () => hid);
    await c.reopen();
    // openHidDevice() marks the error with linuxHelp, and that mark selects "frame_open_failed"
    // over "frame_connect_failed".
    expect(c.state).toMatchObject({ phase: "idle", problem: { key: "frame_open_failed", params: { reason: "Failed to open the device." }, linuxHelp: true } });
    // A failed open keeps the choice: the device is tried again at the next start.
    expect(storage.getItem(CHOICE_KEY)).not.toBeNull();
  });

  test("a re-read leaves the keyboard's switch settings with the new session; the old one ends only its own stores", async () => {
    const c = new Connection(new MemoryStorage(), () => undefined);
    await c.openSimulated("Tavrin_q040_1m_8k_hall");
    const old = c.state.session!;
    expect(old.travel?.hasDevice).toBe(true);
    // reread() selects the new session on the same link before it closes the old one, so for a
    // while both exist.
    await c.reread();
    const now = c.state.session!;
    expect(now).not.toBe(old);
    // The old session closes last. If its close also ended the store now in use, the first value
    // would be false. The import is a live binding, so it is compared only after the re-read.
    expect([now.travel?.hasDevice, travelSettingsStore === now.travel, old.travel?.hasDevice]).toEqual([true, true, false]);
    await c.close();
    expect(travelSettingsStore.hasDevice).toBe(false);
  });

  test("without WebHID, adding a device says so", async () => {
    const c = new Connection(new MemoryStorage(), () => undefined);
    // addWebHid() returns before asking for a device when there is no WebHID, and changes nothing
    // in the state but the problem.
    await c.addWebHid();
    expect(c.state.problem).toEqual({ key: "webhid_unavailable" });
  });
});

describe("device facts", () => {
  // Each object holds only the queries its row needs; ask() gives undefined for the others. The
  // last row covers two cases: a query that rejects, and a version that arrives as the text "1.0"
  // and is dropped because only numbers are accepted.
  test.each<[string, object, object]>([
    ["a receiver with a paired device reports its battery", { getUSBVersion: async () => 0x0102, getDongleStatus: async () => ({ battery: 80 }) }, { usbVersion: 0x0102, battery: 80 }],
    ["a receiver without a paired device reports none", { getDongleStatus: async () => ({ battery: undefined }) }, { battery: undefined }],
    ["failing queries give nothing", { getUSBVersion: () => Promise.reject(new Error("x")), getRFVersion: async () => "1.0" }, { usbVersion: undefined, rfVersion: undefined }],
  ])("%s", async (_, dev, expected) => {
    expect(await factsOf({ dev }, "Dongle_pan1080_1k", false, { source: "simulated", name: "Dongle_pan1080_1k" })).toMatchObject({ name: "Dongle_pan1080_1k", ...expected });
  });

  test("a mouse opened through its receiver is reached over the air; the receiver itself is not", async () => {
    const c = new Connection(new MemoryStorage(), () => undefined);
    // wireless is worked out from the chosen name through receiverOfThroughName(), not from a
    // device's reply. The same receiver opened under its plain name therefore gives false.
    await c.openSimulated(throughReceiverName("Dongle_pan1080_1k"));
    expect(c.state).toMatchObject({ phase: "open", facts: { wireless: true } });
    await c.openSimulated("Dongle_pan1080_1k");
    expect(c.state).toMatchObject({ phase: "open", facts: { wireless: false } });
  });
});
