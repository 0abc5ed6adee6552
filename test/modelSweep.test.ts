// Every model the chooser offers, opened as a user opens it: the device object is of the model's family,
// keyboards show named keys on their base and Fn layers, and every page the navigation offers finds the
// operations it calls on the device object.

import { describe, expect, test } from "vitest";
import {
  CommonDgCh585,
  CommonDongle,
  CommonKbMosket,
  CommonKbPan1086,
  CommonKbPellon,
  CommonKbTavrin,
  CommonKbTavrin2,
  CommonKbTavrin3,
  CommonKbTavrinWangBa,
  CommonKbTavrinYc3121,
  CommonKbW103,
  CommonKbYc3123,
  CommonKbYc500,
  CommonMSCH585,
  CommonMs8KPan1080,
  CommonMsPan1080,
  DeviceKind,
  MagneticKeyboard,
  RECEIVER_PARTNERS,
  SubLayer,
  capabilitiesOf,
  describeDevice,
  throughReceiverName,
  type MouseOption0,
} from "../device";
import { familyBaseOf } from "../device/models";
import { openSimulated, simulatedModels } from "../app/frame/simulated";
import { pagesFor } from "../app/pages/pageTable";
import { isReceiverDevice } from "../app/state/receiverStore";
import { DeviceSession, MemoryStorage, createStorageHelper, isMouseSettingsDevice } from "../app/state";
import { travelDeviceOf } from "../app/state/travelSettingsDevice";

/**
 * Shorthand properties make each key the class's own name, so the text familyBaseOf answers picks
 * the constructor. The type takes constructors with whatever parameters, abstract ones too,
 * because they serve only for instanceof. A family base without an entry here yields undefined and
 * stops its models at the "has a class" check.
 */
const FAMILY_CLASSES: Readonly<Record<string, abstract new (...args: never[]) => object>> = {
  CommonKbTavrin,
  CommonKbTavrin2,
  CommonKbTavrin3,
  CommonKbTavrinWangBa,
  CommonKbTavrinYc3121,
  CommonKbYc3123,
  CommonKbPan1086,
  CommonKbMosket,
  CommonKbPellon,
  CommonKbW103,
  CommonKbYc500,
  CommonMsPan1080,
  CommonMs8KPan1080,
  CommonMSCH585,
  CommonDongle,
  CommonDgCh585,
};

/** The operations each page calls on the device object. */
const PAGE_OPS: Readonly<Record<string, readonly string[]>> = {
  Page_改键设置: ["getKeyConfig", "setKeyConfig", "setKeyConfigSimple"],
  Page_Fn设置页: ["getKeyConfig", "setKeyConfig", "setKeyConfigSimple"],
  Page_宏编辑: ["setMacro"],
  Page_灯光设置: ["setLightSetting", "getLightSetting"],
  // The picture or statistics operations, by the kind of screen, are checked on their own.
  Page_屏幕设置: [],
  Page_性能设置: [
    "setMagnetismInfo",
    "setMagnetismInfoAllKeys",
    "getMagnetismInfos",
    "getMagnetismLimits",
    "startCalibration",
    "finishCalibration",
    "cancelCalibration",
    "getCalibrationStates",
    "getMagnetismTable",
    "setSnapKeySimple",
    "removeSnapKey",
  ],
  Page_LocalConfigs_本地配置: ["getKeyConfig", "setKeyConfig"],
  Mouse_改键设置: ["getButtons", "setButton", "setButtons"],
  Mouse_DPI设置: ["getDpi", "setDpi", "getMouseOption0", "setMouseOption0"],
  Mouse_指针设置: ["getPointer", "setPointer"],
  MouseLight: ["getLight", "setLight"],
  Dongle_接收器: ["getDongleStatus", "pair", "getReportRate", "setReportRate"],
};
/**
 * Keyed by the value of caps.screen, so a new kind of screen needs its own entry here.
 */
const SCREEN_OPS = { tft: ["uploadTFTPicture", "getTFTPicture"], oled: ["setOLEDSysInfo"] } as const;

/**
 * Answers the missing names rather than a boolean, so a failed comparison with [] prints what is
 * absent: for ["getDpi", "setDpi"] on an object with getDpi alone it gives ["setDpi"]. The lookup
 * follows the prototype chain, so inherited methods count.
 */
const missingOps = (dev: object, ops: readonly string[]) => ops.filter((op) => typeof (dev as Record<string, unknown>)[op] !== "function");

/**
 * `answers` is the name the device must report, which differs from `name` when a mouse is opened
 * through its receiver. Every call gets a new MemoryStorage, so nothing stored for one model
 * reaches the next. The caller owns both results and has to close the session and the link.
 */
async function open(name: string, answers = name) {
  const transport = await openSimulated(name, undefined);
  const opened = await describeDevice(transport, { timeoutMs: 200, attempts: 1, writePauseMs: 0 });
  expect(opened?.info.name, "the device names itself").toBe(answers);
  const session = await DeviceSession.select(opened!.descriptor, { storage: createStorageHelper(new MemoryStorage()) });
  expect(session, "a loader yields a device object").toBeDefined();
  return { session: session!, link: opened!.link };
}

/**
 * Listed while the module loads, because test.each needs its rows before any test runs.
 */
const models = simulatedModels();

describe("every offered model, opened and selected", () => {
  test("the sweep covers the whole chooser", () => {
    // The tests below are generated from this list, so a model that dropped out of it would simply
    // go untested. The fixed counts turn that into a failure, and adding a model means changing
    // them.
    expect(models.filter((m) => m.kind === "keyboard")).toHaveLength(592);
    expect(models.filter((m) => m.kind === "mouse")).toHaveLength(21);
    expect(models.filter((m) => m.kind === "receiver").map((m) => m.name)).toEqual(["Dongle_ch585_8k", "Dongle_pan1080_1k"]);
  });

  test.each(models.map((m) => [m.name, m.kind] as const))("%s (%s)", async (name, kind) => {
    const caps = capabilitiesOf(name)!;
    const { session, link } = await open(name);
    try {
      const dev = session.dev;
      const Family = FAMILY_CLASSES[familyBaseOf(name) ?? ""];
      expect(Family, "the family base has a class").toBeDefined();
      expect(dev).toBeInstanceOf(Family);
      expect(session.kind).toBe({ keyboard: DeviceKind.Keyboard, mouse: DeviceKind.Mouse, receiver: DeviceKind.Receiver }[kind]);
      // Selecting a simulated model has to leave no notice behind, whatever its family.
      expect(session.notices).toEqual([]);

      const pages = pagesFor(name);
      expect(pages.length).toBeGreaterThan(0);
      // A page whose module has no entry in PAGE_OPS is checked for an operation called "?", so it
      // fails under its own name until it is entered. An empty entry passes, as the screen page's
      // does.
      for (const page of pages) expect(missingOps(dev, PAGE_OPS[page.module] ?? ["?"]), page.module).toEqual([]);
      if (caps.screen) expect(missingOps(dev, SCREEN_OPS[caps.screen]), `screen ${caps.screen}`).toEqual([]);

      if (kind === "keyboard") {
        expect(session.layerProblem).toBeUndefined();
        // Both sublayers are read from the first profile, number 0.
        for (const sub of [SubLayer.Base, SubLayer.Fn]) {
          const layer = await session.loadLayer(0, sub);
          expect(layer.configs.length, `layer ${sub} has keys`).toBeGreaterThan(0);
          const names = layer.configs.map((c) => c.original);
          expect(names.filter((n) => typeof n !== "string" || n === ""), `layer ${sub}: every key named`).toEqual([]);
          // A Set drops repeats, so the sizes differ as soon as two keys share a name: three keys
          // named A, B, B give 2 against 3.
          expect(new Set(names).size, `layer ${sub}: names unique`).toBe(names.length);
        }
        expect(session.keyRemap).toBeDefined();
        // The double negation compares presence with the capability in both directions: a store
        // that is missing and a store the model should not have both fail.
        expect(!!session.light, "lighting store").toBe(caps.lighting);
        expect(!!session.screen, "picture store").toBe(caps.screen === "tft");
        // Expected for either kind of screen, while the picture store above belongs to tft alone.
        expect(!!session.oled, "statistics store").toBe(caps.screen !== undefined);
        expect(!!session.travel, "travel store").toBe(caps.magnetic);
        if (caps.magnetic) {
          expect(travelDeviceOf(dev)).toBeDefined();
          const keys = travelDeviceOf(dev)!.keys();
          expect(keys.length, "magnetic keys").toBeGreaterThan(0);
          // If the state holds no base layer for profile 0, the Set is empty and every magnetic
          // key is reported below.
          const base = new Set(session.appState.KB改键设置.所有改键信息.find((l) => l.profile === 0 && l.sonProfile === SubLayer.Base)?.configs.map((c) => c.original));
          expect(keys.filter((k) => !base.has(k.name)), "magnetic keys named as the layer names them").toEqual([]);
        }
        if (caps.lighting) {
          // The setting is looked at only once the store has settled, since the read from the
          // device is asynchronous.
          await session.light!.settled();
          expect(session.light!.setting, "lighting read back").toBeDefined();
        }
        if (dev instanceof MagneticKeyboard) {
          const refused: number[] = [];
          // Rates are set one after another, and those answered with a falsy value are collected,
          // so one failure shows all refused rates and not just the first.
          for (const rate of caps.reportRates) if (!(await dev.setReportRate(rate))) refused.push(rate);
          expect(refused, "report rates refused").toEqual([]);
        }
      } else if (kind === "mouse") {
        expect(isMouseSettingsDevice(dev)).toBe(true);
        // The expectation above already throws for a wrong device; this line exists for the type
        // checker, which does not narrow `dev` from an expect.
        if (!isMouseSettingsDevice(dev)) return;
        expect(dev.REPORT_RATES).toEqual(caps.reportRates);
        expect(session.mouseState).toBeDefined();
        expect(await dev.getDpi(), "DPI read").toBeDefined();
        expect(await dev.getPointer(), "pointer read").toBeDefined();
        expect((await dev.getButtons(0))?.length, "buttons read").toBeGreaterThan(0);
        if (caps.lighting) expect(await dev.getLight(), "light read").toBeDefined();
        const option = (await (dev as unknown as { getMouseOption0(): Promise<MouseOption0 | undefined> }).getMouseOption0())!;
        expect(option).toBeDefined();
        const refused: number[] = [];
        // Each write sends back the option as it was read with only reportRate replaced, so the
        // other fields keep their values through the sweep.
        for (const rate of caps.reportRates) if (!(await dev.setMouseOption0({ ...option, reportRate: rate }))) refused.push(rate);
        expect(refused, "report rates refused").toEqual([]);
      } else {
        expect(isReceiverDevice(dev)).toBe(true);
        if (!isReceiverDevice(dev)) return;
        expect(dev.REPORT_RATES).toEqual(caps.reportRates);
        const refused: number[] = [];
        for (const rate of caps.reportRates) if (!(await dev.setReportRate(rate))) refused.push(rate);
        expect(refused, "report rates refused").toEqual([]);
      }
    } finally {
      // Runs after a failed expectation too, and closes the session before the link it works over.
      session.close();
      await link.close();
    }
  });

  test.each(Object.entries(RECEIVER_PARTNERS).map(([receiver, p]) => [receiver, p.mouse] as const))("the mouse on air of %s (%s) opens through it with its pages backed", async (receiver, mouse) => {
    // Opened under the receiver's through-name, yet the device must report the mouse's own name.
    const { session, link } = await open(throughReceiverName(receiver), mouse);
    try {
      expect(session.kind).toBe(DeviceKind.Mouse);
      expect(session.mouseState).toBeDefined();
      const pages = pagesFor(mouse);
      // The expected side repeats "mouse" once per page, so a page of another kind shows up at its
      // position in the difference.
      expect(pages.map((p) => p.kind)).toEqual(pages.map(() => "mouse"));
      for (const page of pages) expect(missingOps(session.dev, PAGE_OPS[page.module] ?? ["?"]), page.module).toEqual([]);
    } finally {
      session.close();
      await link.close();
    }
  });
});
