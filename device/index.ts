// The device layer's public face.

export * from "./protocol/frame";
export * from "./protocol/commands";
export * from "./protocol/usages";
export * from "./protocol/keyMatrix";
export * from "./protocol/macroStream";
export * from "./protocol/records";
export * as keyMatrixUtils from "./protocol/keyMatrix";
export * from "./protocol/colorUtils";
export * as colorUtils from "./protocol/colorUtils";
export * from "./protocol/listUtils";
export * from "./protocol/light";
export * from "./protocol/tftImage";
export * from "./protocol/oled";
export * from "./protocol/magnetism";
export * from "./protocol/calibration";
export * from "./protocol/mouse";
export * from "./protocol/dongle";
export * from "./protocol/firmwareImage";
export * from "./protocol/boot";

export * from "./transport/types";
export * from "./transport/link";
export * from "./transport/webhid";
export * from "./transport/simulated/firmware";
export * from "./transport/simulated/keyboard";
export * from "./transport/simulated/transport";
export * from "./transport/simulated/bootLoader";
export * from "./transport/simulated/screenKeyboard";
export * from "./transport/simulated/mouse";
export * from "./transport/simulated/receiver";
export * from "./transport/simulated/devices";

export type { DeviceDescriptor } from "./families/descriptor";
export * from "./families/DeviceBase";
export * from "./families/KeyboardBase";
export * from "./families/MagneticKeyboard";
export * from "./families/CommonKbTavrin";
export * from "./families/CommonKbW103";
export * from "./families/KeyMatrixDevice";
export * from "./families/UsbUpgrader";
export * from "./families/MouseBase";
export * from "./families/CommonMsPan1080";
export * from "./families/CommonMSCH585";
export * from "./families/CommonDongle";
export * from "./families/bootMode";

export * from "./manager";
export * from "./families/loaders";
export { catalogueEntry, catalogueEntries, loadModelLayers, type CatalogueEntry } from "./models";
export * from "./transport/simulated/memory";
export { capabilitiesOf, type ModelCapabilities, type ModelKind, type ScreenKind } from "./models/capabilities";
export * from "./firmVendorIds";
