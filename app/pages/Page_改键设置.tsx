// Key remapping page of a keyboard: the key layers (profiles), base sub-layer.

import { SubLayer } from "../../device";
import type { PageProps } from "./pageTable";
import { RemapEditor } from "./remap/RemapEditor";

const BASE = [SubLayer.Base] as const;

export function Page_改键设置({ session }: PageProps) {
  return <RemapEditor session={session} subLayers={BASE} screen="Page_改键设置" />;
}
