// The device layer's public face.

export * from "./protocol/frame";
export * from "./protocol/commands";
export * from "./protocol/usages";
export * from "./protocol/keyMatrix";
export * from "./protocol/macroStream";
export * from "./protocol/records";
export * as keyMatrixUtils from "./protocol/keyMatrix";

export * from "./transport/types";
export * from "./transport/link";
export * from "./transport/webhid";
export * from "./transport/simulated/firmware";
export * from "./transport/simulated/keyboard";
export * from "./transport/simulated/transport";

export type { DeviceDescriptor } from "./families/descriptor";
export * from "./families/DeviceBase";
export * from "./families/KeyboardBase";
export * from "./families/CommonKbTavrin";
export * from "./families/CommonKbW103";

export * from "./manager";
export * from "./families/loaders";
export { catalogueEntry, catalogueEntries, loadModelLayers, type CatalogueEntry } from "./models";
