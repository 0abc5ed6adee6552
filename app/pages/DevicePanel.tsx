// First screen: connect the simulated keyboard or a WebHID device, show what it reports, and its key layer.

import { useState } from "preact/hooks";
import { DeviceKind, SIMULATED_KEYBOARD, WebHidTransport, catalogueKeyboards, describeDevice, keepSimulatedKeyboard, simulatedKeyboard, simulatedMouse, webHid, type HidTransport } from "../../device";
import { AppState, DeviceSession, READ_IN_PROGRESS } from "../state";
import { KeyboardViewsPanel } from "./KeyboardViewsPanel";
import { KeyRemapPanel } from "./KeyRemapPanel";
import { MouseDpiButton } from "./MouseDpiButton";
import { MouseStatePanel } from "./MouseStatePanel";
import { RecoveryEntry } from "./RecoveryEntry";
import { TravelSettingsPanel } from "./TravelSettingsPanel";

/**
 * What the info list draws for the connected device. A version left undefined, because the module
 * has no such query or the query gave nothing, is drawn as a dash and not as an error.
 */
interface Shown {
  name: string;
  usb?: number;
  rf?: number;
  boot?: boolean;
  source: string;
}

/**
 * The high byte is the major number and the low byte the minor one, written in decimal with at
 * least two digits: 0x0105 gives "1.05" and 0x0110 gives "1.16", not "1.10".
 */
const version = (v: number | undefined) => (v === undefined ? "—" : `${v >> 8}.${(v & 0xff).toString().padStart(2, "0")}`);

/**
 * The shape assumed for a version query once it has been found on a device module; nothing checks
 * what it resolves to.
 */
type VersionQuery = () => Promise<number | undefined>;
/**
 * Looks the query up by name at run time, so a module without it gives undefined instead of
 * failing the whole connect. It is called with the module as `this`, because taking the function
 * out of the object would otherwise lose it.
 */
const ask = async (dev: object, name: "getUSBVersion" | "getRFVersion") => {
  const query = (dev as Record<string, unknown>)[name];
  return typeof query === "function" ? (query as VersionQuery).call(dev) : undefined;
};

/**
 * The panels below are keyed by the descriptor's id, so choosing a device with another id mounts
 * them afresh and no edit or status carries over from the one before.
 */
export function DevicePanel({ appState }: { appState?: AppState }) {
  // The initialiser runs on the first render only, so a state made here lives as long as the
  // panel. Another `appState` passed later is not taken up.
  const [state] = useState(() => appState ?? new AppState());
  const [shown, setShown] = useState<Shown>();
  const [session, setSession] = useState<DeviceSession>();
  const [status, setStatus] = useState("");
  const [simModel, setSimModel] = useState(SIMULATED_KEYBOARD.name);

  // Runs one connection from start to end: drop the old session, open a transport, identify the
  // device, select its module, ask its versions, then show it. `open` differs per button, and
  // resolving to undefined means that nothing was chosen.
  async function connect(source: string, open: () => Promise<HidTransport | undefined>) {
    setStatus(READ_IN_PROGRESS);
    try {
      // The device selected before is let go first: a second connect may open the same device.
      if (session) {
        // The session is closed and cleared from the screen before the link's close is awaited, so
        // the panels are not left working on a session that is going away.
        session.close();
        setSession(undefined);
        setShown(undefined);
        await session.descriptor.link?.close();
      }
      const transport = await open();
      // Nothing was opened, so the progress text is cleared without an error. The earlier device
      // has been let go by now and does not come back.
      if (!transport) return setStatus("");
      const opened = await describeDevice(transport);
      if (!opened) return setStatus("设备没有应答 (the device did not answer)");
      const selected = await DeviceSession.select(opened.descriptor, { appState: state });
      if (!selected) {
        setShown(undefined);
        return setStatus(`找不到设备对应的模块 (no device module for "${opened.info.name}")`);
      }
      // The versions are asked one after the other, and before the session is set. The panels that
      // read the device mount only afterwards, so their first reads do not mix with these two.
      const usb = await ask(selected.dev, "getUSBVersion");
      const rf = await ask(selected.dev, "getRFVersion");
      setShown({ name: opened.info.name, usb, rf, boot: opened.info.boot, source });
      setSession(selected);
      // Replaces the progress text. Without notices the joined text is empty, which hides the
      // status line.
      setStatus(selected.notices.join("\n"));
    } catch (e) {
      // Whatever a step above throws ends here, so the click handlers need no handling of their
      // own.
      setStatus(`连接失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // Undefined where the browser has no WebHID; the button for real devices is then disabled and
  // says why in its title.
  const hid = webHid();
  return (
    <main class="device-panel">
      <h1>Korvel</h1>
      <div class="actions">
        <select id="sim-model" value={simModel} onChange={(e) => setSimModel(e.currentTarget.value)}>
          {catalogueKeyboards().map((m) => (
            <option key={m.name} value={m.name}>
              {m.name}
            </option>
          ))}
        </select>
        <button id="connect-simulated" onClick={() => connect("simulated", async () => {
              // The simulated keyboard keeps its layers and macros in this browser, as a keyboard keeps them in flash.
              const sim = await simulatedKeyboard({ name: simModel });
              // Attached before the transport is returned, so it is in place when `connect` sends
              // the first request through it.
              keepSimulatedKeyboard(sim.firmware, sim.transport, localStorage);
              return sim.transport;
            })}>
          连接模拟键盘
        </button>
        <button id="connect-simulated-mouse" onClick={() => connect("simulated", async () => (await simulatedMouse()).transport)}>
          连接模拟鼠标
        </button>
        <button
          id="connect-webhid"
          disabled={!hid}
          title={hid ? "" : "WebHID is not available"}
          onClick={() =>
            connect("WebHID", async () => {
              // May give no device; the `&&` below then passes that on, and `connect` treats it as
              // nothing chosen.
              const device = await WebHidTransport.request(hid);
              return device && WebHidTransport.open(device, hid);
            })
          }
        >
          连接设备
        </button>
      </div>
      {status && <p id="status">{status}</p>}
      {shown && (
        <dl id="device-info" data-source={shown.source}>
          <dt>型号</dt>
          <dd id="device-name">{shown.name}</dd>
          <dt>USB 版本</dt>
          <dd id="usb-version">{version(shown.usb)}</dd>
          <dt>无线版本</dt>
          <dd id="rf-version">{version(shown.rf)}</dd>
          <dt>模式</dt>
          <dd id="device-mode">{shown.boot ? "boot" : "normal"}</dd>
        </dl>
      )}
      {session?.kind === DeviceKind.Keyboard && shown && <KeyboardViewsPanel key={`views-${session.descriptor.id}`} session={session} modelName={shown.name} />}
      {session?.mouseState && <MouseStatePanel key={session.descriptor.id} session={session} />}
      {session?.travel && <TravelSettingsPanel key={`travel-${session.descriptor.id}`} store={session.travel} />}
      {session?.keyRemap && !session.mouseState && <KeyRemapPanel key={session.descriptor.id} session={session} />}
      {session?.mouseState && <MouseDpiButton key={`dpi-${session.descriptor.id}`} session={session} />}
      {session && <RecoveryEntry key={`recovery-${session.descriptor.id}`} session={session} />}
    </main>
  );
}
