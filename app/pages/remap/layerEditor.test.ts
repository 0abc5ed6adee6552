/*
 * Drives a layer editor against a simulated keyboard, from reading a layer through assigning keys
 * and saving to getting unsaved changes back after a disconnect. Helpers build the chain of
 * firmware, transport, descriptor and session, and the tests compare what the editor shows with
 * the stored record and the firmware's own bytes. Refused commands are set on the transport, and
 * when they are set decides which step fails. A layer is shown before keys are assigned to it. The
 * leave guard is tested apart from the editor, on guards shared by the whole module.
 */
import { describe, expect, it } from "vitest";
import { SimulatedTransport, TAVRIN_COMMANDS, describeDevice, simulatedKeyboard, type SimulatedKeyboard } from "../../../device";
import { AppState, DeviceSession, MemoryStorage, createStorageHelper, type StorageHelper } from "../../state";
import { keyAssignment, macroAssignment } from "./assignments";
import { LayerEditor } from "../../state/layerEditor";
import { addLeaveGuard, canLeave } from "./leaveGuard";
import { macroSlots } from "./macroSlots";

/**
 * Each call makes its own firmware, app state and storage, so tests share no layers or records.
 * One attempt with a short timeout and no write pause keeps the refusal tests quick.
 */
async function open(name?: string) {
  const { firmware, transport } = await simulatedKeyboard(name ? { name } : {});
  const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
  const storage = createStorageHelper(new MemoryStorage());
  const session = (await DeviceSession.select(opened!.descriptor, { appState: new AppState(), storage }))!;
  return { firmware, transport, session };
}

describe("LayerEditor", () => {
  it("keeps changes apart until saved; a key set back is no longer changed; revert restores the layer", async () => {
    const { session } = await open();
    // The constructor's number is the `sonProfile` and the argument of `show` is the profile: here
    // layer 0 of profile 0.
    const editor = new LayerEditor(session, 0);
    await editor.show(0);
    editor.assign(["KeyA", "KeyS"], keyAssignment([0x05]));
    expect([...editor.changed]).toEqual(["KeyA", "KeyS"]);
    // 0x16 is the usage of S itself, so KeyS is back at its original value and leaves the changed
    // set, while KeyA stays in it.
    editor.assign(["KeyS"], keyAssignment([0x16]));
    expect([...editor.changed]).toEqual(["KeyA"]);
    editor.revert();
    expect(editor.dirty).toBe(false);
    // The third byte of a value holds the usage; 4 is the A key.
    expect(editor.config("KeyA")!.value).toEqual([0, 0, 4, 0]);

    // Leaving the layer with changes drops them from the layer list too.
    editor.assign(["KeyA"], keyAssignment([0x05]));
    // Going to profile 1 without saving must also undo the edit in the app state's copy of profile
    // 0, which other readers of that layer see.
    await editor.show(1);
    expect(session.appState.layer(0, 0)!.configs.find((c) => c.original === "KeyA")!.value).toEqual([0, 0, 4, 0]);
  });

  it("saves through the remap store: the keyboard and the record hold the layer, the slot is given", async () => {
    const { session, firmware } = await open();
    const editor = new LayerEditor(session, 1);
    await editor.show(0);
    editor.assign(["Escape"], keyAssignment([0x3a]));
    // The 2 given here is what the first byte of macro slot 0 must hold after the save.
    editor.assign(["KeyQ"], macroAssignment([{ type: "keyboard", action: "down", value: 4 }, { type: "delay", value: 5 }, { type: "keyboard", action: "up", value: 4 }], 2));
    expect(await editor.save()).toBe(true);
    expect(editor.message).toEqual({ kind: "saved", count: 2, skipped: [] });
    expect(editor.dirty).toBe(false);
    const slots = macroSlots(session.keyRemap!.本地存储的按键信息);
    expect(slots[0].uses).toEqual([{ profile: 0, sonProfile: 1, key: "KeyQ" }]);
    expect(firmware.macros[0][0]).toBe(2);
    // A second editor has none of the first one's edits, so the 0x3a it shows must come from what
    // was saved.
    const fresh = new LayerEditor(session, 1);
    await fresh.show(0, true);
    expect(fresh.config("Escape")!.value).toEqual([0, 0, 0x3a, 0]);
  });

  it("a keyboard that refuses the write: the failure names the step, the changes stay, nothing is stored", async () => {
    const { session, transport } = await open();
    const editor = new LayerEditor(session, 0);
    await editor.show(0);
    // Kept as text because the record could be changed in place; holding a reference would compare
    // the object with itself.
    const before = JSON.stringify(session.keyRemap!.本地存储的按键信息);
    // Refused only after the layer has been shown, so reading works and the save is what fails.
    transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_SET_KEY]);
    editor.assign(["KeyA"], keyAssignment([0x05]));
    expect(await editor.save()).toBe(false);
    expect(editor.message).toMatchObject({ kind: "remap", failure: "device-refused", params: { step: "setKeyConfigSimple", key: "KeyA" } });
    expect(editor.dirty).toBe(true);
    expect(JSON.stringify(session.keyRemap!.本地存储的按键信息)).toBe(before);
  });

  it("a layer held and shown again as it stands tells no change; another profile, a message or changes do", async () => {
    const { session } = await open();
    const editor = new LayerEditor(session, 0);
    // Loads profile 1 beforehand, so that both profiles are held and no step below has to read
    // from the keyboard.
    await session.loadLayer(1);
    let told = 0;
    editor.subscribe(() => told++);
    const reads = () => session.appState.读取设备状态事件;
    // The rows run in order on one editor, each starting from where the last one left it: the
    // third moves to profile 1 and the later ones stay there. In the last two rows each call tells
    // once: assign and show make 2; assign, revert and show make 3.
    const cases: [string, () => void | Promise<void>, number][] = [
      ["the layer shown first", () => editor.show(0), 0],
      ["the same layer again", () => editor.show(0), 0],
      ["another profile held", () => editor.show(1), 1],
      ["a change, then the same layer", () => (editor.assign(["KeyA"], keyAssignment([0x05])), editor.show(1)), 2],
      ["after a message", () => (editor.assign(["KeyA"], keyAssignment([0x05])), editor.revert(), editor.show(1)), 3],
    ];
    for (const [what, step, count] of cases) {
      const readBefore = reads();
      // Cleared per row, so each count covers its own step only.
      told = 0;
      await step();
      expect(told, what).toBe(count);
      expect(reads(), what).toBe(readBefore);
    }
    expect(editor.message).toBeUndefined();
    expect(editor.dirty).toBe(false);
  });

  it("a layer read from the keyboard comes with the editor ready in one telling, nothing told after", async () => {
    const { session } = await open();
    const editor = new LayerEditor(session, 1);
    const told: string[] = [];
    // Records a telling of the app state only once layer 0/1 is there, together with the editor's
    // phase at that moment.
    session.appState.subscribe(() => session.appState.layer(0, 1) && told.push(`layer, editor ${editor.phase}`));
    editor.subscribe(() => told.push(`editor ${editor.phase}`));
    await editor.show(0);
    // The order matters: whoever hears that the layer has arrived must find the editor idle
    // already, not still loading. A further telling would lengthen the list and fail.
    expect(told).toEqual(["editor loading", "editor idle", "layer, editor idle"]);
    expect(editor.layer()).toBeDefined();
  });

  it("restores the model's default layer as changes; a class without default layers offers none", async () => {
    const { session } = await open();
    const editor = new LayerEditor(session, 0);
    await editor.show(0);
    editor.assign(["KeyA"], keyAssignment([0x05]));
    expect(await editor.save()).toBe(true);
    // After the save the keyboard holds 5 for KeyA. Restoring brings back 4 as an unsaved change,
    // and KeyA is the only key listed because the others already match the defaults.
    expect(editor.restoreDefaults()).toBe(true);
    expect([...editor.changed]).toEqual(["KeyA"]);
    expect(editor.config("KeyA")!.value).toEqual([0, 0, 4, 0]);

    const other = await open("Tavrin_q001_dm_8k");
    const plain = new LayerEditor(other.session, 0);
    await plain.show(0);
    expect(plain.defaults()).toBeUndefined();
    expect(plain.restoreDefaults()).toBe(false);
  });

  it("a layer the keyboard does not answer for gives its reason and no keys", async () => {
    const { session, transport } = await open();
    // Set once the session is open, so only the read of profile 2 is refused.
    transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX]);
    const editor = new LayerEditor(session, 0);
    await editor.show(2);
    expect(editor.phase).toBe("failed");
    expect(editor.message).toEqual({ kind: "layer", problem: "unreadable", profile: 2, sonProfile: 0 });
    expect(editor.layer()).toBeUndefined();
  });
});

describe("LayerEditor on a keyboard without default layers", () => {
  it("an Fn layer shown before any base layer was read reads the base layer first, for the keys' names", async () => {
    const { firmware, transport } = await simulatedKeyboard({ name: "Tavrin_q001_dm_8k" });
    // Refused before the session is selected, so it opens without a base layer; the reads are
    // allowed again before the editor is used.
    transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX]);
    const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    const session = (await DeviceSession.select(opened!.descriptor, { appState: new AppState(), storage: createStorageHelper(new MemoryStorage()) }))!;
    expect(session.layerProblem).toMatchObject({ problem: "unreadable" });
    transport.faults.refuse = new Set();
    const editor = new LayerEditor(session, 1);
    await editor.show(0);
    expect(editor.phase).toBe("idle");
    const fn = firmware.matrix(0, 1)!;
    // KeyA sits at matrix position 9, so its four bytes are 36 to 39.
    expect(editor.config("KeyA")!.value).toEqual(fn.slice(4 * 9, 4 * 9 + 4));
    const record = session.keyRemap!.本地存储的按键信息 as unknown as Record<string, unknown>;
    expect(Array.isArray(record.layoutMatrix)).toBe(true);
  });
});

describe("leave guard", () => {
  it("asks every guard in force; one refusal keeps what is shown", async () => {
    // With no guard registered there is nobody to object.
    expect(await canLeave()).toBe(true);
    const stopYes = addLeaveGuard(async () => true);
    const stopNo = addLeaveGuard(async () => false);
    expect(await canLeave()).toBe(false);
    stopNo();
    expect(await canLeave()).toBe(true);
    // The guards live in a module-wide set, so both must be removed or they would still be asked
    // in later tests.
    stopYes();
  });
});

describe("unsaved changes of a keyboard that goes away", () => {
  // Stands for plugging the same keyboard in again: the firmware and the storage carry over, while
  // the transport, app state and session are new.
  async function again(firmware: SimulatedKeyboard, storage: StorageHelper) {
    const opened = await describeDevice(new SimulatedTransport(firmware), { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    return (await DeviceSession.select(opened!.descriptor, { appState: new AppState(), storage }))!;
  }

  it("of an Fn layer come back as the layer is read again, the record holding what the keyboard holds", async () => {
    const { session, transport, firmware } = await open();
    const editor = session.layerEditor(1);
    await editor.show(0);
    const held = editor.config("KeyA")!.value;
    editor.assign(["KeyA"], keyAssignment([0x05]));
    // Disconnecting comes before `discard`: with the keyboard gone the changes are kept for its
    // return, whereas a discard while it is connected drops them.
    transport.disconnect();
    editor.discard();
    session.close();
    // A record without the layer takes it as read.
    const raw = session.storage.storage!;
    // Emptying fnConfigs makes the next session read the Fn layer from the keyboard. KeyA's change
    // still has to come back, so it cannot depend on that list.
    raw.setItem(session.stored.key, JSON.stringify({ ...JSON.parse(raw.getItem(session.stored.key)!), fnConfigs: [] }));

    const next = await again(firmware, session.storage);
    const back = next.layerEditor(1);
    const told: boolean[] = [];
    back.subscribe(() => told.push(back.dirty));
    await back.show(0);
    expect([...back.changed]).toEqual(["KeyA"]);
    // The last telling must already see the restored change, or a subscriber would go on showing a
    // layer without changes.
    expect(told.at(-1)).toBe(true);
    const stored = next.keyRemap!.本地存储的按键信息!.fnConfigs.find((l) => l.profile === 0 && l.sonProfile === 1)!;
    // The record takes the keyboard's value, not the pending 5; otherwise the unsaved key would
    // pass for a saved one.
    expect(stored.configs.find((c) => c.original === "KeyA")!.value).toEqual(held);
  });

  it("come back when it is selected again, to be saved; changes dropped by choice do not", async () => {
    const { session, transport, firmware } = await open();
    const editor = session.layerEditor(0);
    await editor.show(0);
    editor.assign(["KeyA"], keyAssignment([0x05]));
    transport.disconnect();
    // The page goes with its session.
    editor.discard();
    session.close();

    const next = await again(firmware, session.storage);
    const back = next.layerEditor(0);
    await back.show(0);
    expect([...back.changed]).toEqual(["KeyA"]);
    expect(back.config("KeyA")!.value).toEqual([0, 0, 0x05, 0]);
    expect(await back.save()).toBe(true);
    expect(firmware.matrix(0, 0)!.slice(4 * 9, 4 * 9 + 4)).toEqual([0, 0, 0x05, 0]);

    // Dropped while the keyboard is there: gone for good.
    back.assign(["KeyS"], keyAssignment([0x06]));
    back.discard();
    next.close();
    // A third session on the same firmware and storage, where a change wrongly kept would show up.
    const third = (await again(firmware, session.storage)).layerEditor(0);
    await third.show(0);
    expect(third.dirty).toBe(false);
  });
});
