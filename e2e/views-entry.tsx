// The page of the views' browser tests: the view registry, key boxes and the travel panel,
// with the simulated screen keyboard, handed to the tests on `window.Views`.
import { h, render } from "preact";
import { CommonKbYc500, describeDevice, simulatedScreenKeyboard } from "../device";
import { findYC3121Device } from "../device/families/loaders";
import { TravelSettingsPanel } from "../app/pages/TravelSettingsPanel";
import { KeyBoxFaces } from "../app/skin";
import { TravelSettingsStore } from "../app/state/travelSettings";
import { KeyBox, KeyBoxEventsContext } from "../app/views/KeyBox";
import { loadControlSkin } from "../app/views/controlTemplates";
import { loadKeyboardUiInfo } from "../app/views/keyboardUiInfo";
import { loadKeyboardView } from "../app/views/keyboardViewModules";
import "../app/styles/index.css";
import "../app/styles/fonts.css";

/** A second-tree keyboard on the simulated link, as the travel store selects it. */
async function screenKeyboard() {
  const { firmware, transport } = await simulatedScreenKeyboard();
  const opened = await describeDevice(transport, { timeoutMs: 200, attempts: 1, writePauseMs: 0 });
  const board = (await findYC3121Device(opened!.descriptor)) as CommonKbYc500;
  return { firmware, board };
}

const Views = { h, render, KeyBox, KeyBoxFaces, KeyBoxEventsContext, TravelSettingsPanel, TravelSettingsStore, loadControlSkin, loadKeyboardUiInfo, loadKeyboardView, screenKeyboard };
export type ViewsPage = typeof Views;
(window as unknown as { Views: ViewsPage }).Views = Views;
document.body.dataset.ready = "true";
