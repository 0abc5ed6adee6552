// Key mapping of magnetic-switch keyboards: the key-mapping key in its first five
// states, with two or three travel values over the cap, the same in every state.
import type { StateContext } from "../generator/context";
import type { TravelVariant, Variant } from "../generator/variant";
import type { KeyCell } from "../layouts/types";
import { writeKeyMappingKey, writeZones } from "./keyMappings";
import { PICTURE_STATES } from "./states";
import { smallText } from "./parts";
import type { KeyDrawing } from "./types";

type Place = "bottomLeft" | "bottomRight" | "topRight";

/** Where each travel value starts (left end and baseline) in a key cell. */
export function travelPlace(key: KeyCell, place: Place, travel: TravelVariant): { x: number; y: number } {
  const bottom = key.y + key.height - 2.512;
  if (place === "bottomLeft") return { x: key.x + 3, y: bottom };
  const x = key.x + key.width - 20;
  if (place === "topRight") return { x, y: key.y + 10.488 };
  // The design sets Tab's bottom-right value 1 px higher in the pictures with this layer.
  const raised = key.name === "Tab" && travel.layer === "行程数值_10px_Medium";
  return { x, y: raised ? bottom - 1 : bottom };
}

function colourOf(place: Place, key: KeyCell, travel: TravelVariant): string {
  if (place === "bottomLeft") return "#FE4545";
  if (travel.values === 3) return "#FAFF00";
  const large = key.width > 42 || key.height > 42;
  return (large ? travel.largeBlue : undefined) ?? travel.blue ?? "#0066FF";
}

function writeValues(ctx: StateContext, key: KeyCell, travel: TravelVariant): void {
  const places: Place[] = travel.values === 3 ? ["bottomLeft", "bottomRight", "topRight"] : ["bottomLeft", "bottomRight"];
  if (key.name === "Tab" && travel.tabRightFirst) places.splice(0, 2, "bottomRight", "bottomLeft");
  places.forEach((place, i) => {
    ctx.w.open("g", [["id", ctx.layer(travel.layer)]]);
    const at = travelPlace(key, place, travel);
    smallText(ctx, 2 + i, colourOf(place, key, travel), 8, "Source Han Sans SC-Medium", at.x, at.y, "2.80");
    ctx.w.close("g");
  });
}

export const KEY_MAPPINGS_RT: KeyDrawing = {
  view: "KeyMappings_RT",
  states: PICTURE_STATES.KeyMappings_RT,
  zones: true,
  key(ctx, key, variant: Variant) {
    const travel = variant.travel;
    if (!travel) throw new Error("a rapid-trigger picture needs its travel values");
    writeKeyMappingKey(ctx, key, variant, () => writeValues(ctx, key, travel));
  },
  control: writeZones,
};
