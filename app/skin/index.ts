// The template runtime: component templates (controls, icons) and whole-keyboard
// pictures. See README.md in this folder for the contract.
import { keepPictureOf, pictureOf } from "./picture";
import { givePictureCode } from "./runtime";

// Hands the two picture functions to the runtime module as a side effect of loading this module,
// and re-exports the public names of the template runtime. The call runs once, when this module is
// first evaluated and after its imports have been, so importing ./runtime directly does not by
// itself make it.
givePictureCode({ pictureOf, keepPictureOf });

export { SkinRuntime, skinRuntime, type CreateOptions, type SkinRuntimeOptions, type SkinSource } from "./runtime";
export { SkinTemplate, SkinTemplateError, type SkinForm, type SkinRecord } from "./template";
export { SkinInstance, type PointerHandler, type PointerInfo, type SlotFill, type SlotFrame, type TextOptions } from "./instance";
export { SkinPicture, keepReleasedIn, type KeyEvent, type KeyHandler, type KeyTextPart, type PictureKeeper, type PictureRank } from "./picture";
export type { PerState, SkinProblem, SkinProblemKind } from "./context";
export type { Box, ColourTarget, Geometry } from "./dom";
export { decodeId } from "./decode";
export { hydrateKeyBox, keyBoxState, KeyBoxFaces, type KeyBoxFace, type KeyBoxOptions, type KeyCondition } from "./keyBox";
