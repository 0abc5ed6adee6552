// TEMPORARY, until the family loaders are on main: every keyboard becomes the first-tree base
// over the simulated keyboard's demo layers. Remove with its entry in deviceSelection.ts.

import { CommonKbTavrin, type DeviceDescriptor } from "../../device";
import { DEMO_LAYERS } from "../../device/transport/simulated/demoLayout";

export class TemporaryDemoLayersKeyboard extends CommonKbTavrin {
  override readonly defaultMatrix = DEMO_LAYERS.defaultMatrix;
  override readonly defaultFnMatrix = DEMO_LAYERS.defaultFnMatrix;
  readonly defaultFnMacMatrix = DEMO_LAYERS.defaultFnMacMatrix;
}

export async function temporaryDemoKeyboardLoader(descriptor: DeviceDescriptor): Promise<TemporaryDemoLayersKeyboard | undefined> {
  try {
    return new TemporaryDemoLayersKeyboard(descriptor);
  } catch {
    return undefined;
  }
}
