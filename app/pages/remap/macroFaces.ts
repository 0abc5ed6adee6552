// The macro page's keyboard: each key's face on the base layer, and the texts its picture shows
// as the page opens, worked out from the session ahead of the page.

import { SubLayer, type KeyConfig } from "../../../device";
import type { SkinPicture } from "../../skin";
import type { DeviceSession } from "../../state";
import { translate, type Translate } from "../../strings";
import type { KeyTexts } from "../../views/KeyboardPicture";
import { assignmentLegend, legendKeyOf } from "./assignments";
import { layerKeyTexts, ownLegendsOf, type KeyFace } from "./LayerKeyboard";
import { doesOwn } from "./RemapEditor";

/** A key's face on the macro page's keyboard: the legend of what it does on the layer. */
export function macroKeyFace(config: KeyConfig, changed: boolean, t: Translate): KeyFace {
  return { legend: assignmentLegend(config, t), legendOf: legendKeyOf(config), changed, own: doesOwn(config) };
}

/** Each key's config on the layer: the first one given for it, as the page takes it. */
export function configsByKey(configs: readonly KeyConfig[]): Map<string, KeyConfig> {
  const byKey = new Map<string, KeyConfig>();
  for (const c of configs) if (!byKey.has(c.original)) byKey.set(c.original, c);
  return byKey;
}

/**
 * The texts the macro page writes into its picture as it opens, from the session's base layer as
 * the editor holds it when asked, in the language in use; none while the layer is not read or holds
 * changes (the page then writes its own as it opens).
 */
export function macroPictureTexts(session: DeviceSession): (picture: SkinPicture) => (key: string) => KeyTexts | undefined {
  return (picture) => {
    const editor = session.layerEditor(SubLayer.Base);
    const layer = editor.layer();
    if (!layer || editor.dirty) return () => undefined;
    const names = new Set(editor.keys().map((k) => k.name));
    const configs = configsByKey(layer.configs);
    const own = ownLegendsOf(picture);
    return (key) => {
      const config = names.has(key) ? configs.get(key) : undefined;
      return layerKeyTexts(config && macroKeyFace(config, false, translate), own);
    };
  };
}
