// What the lighting preview bench runs in Chromium: the picture runtime and the preview painter.
export { SkinRuntime } from "../app/skin/index";
export { PreviewPainter, pictureKeys } from "../app/pages/light/preview";
