// Fn layer page of a keyboard: the Fn layer of each profile and, where the model has one, the Fn layer of Mac mode.

import { SubLayer } from "../../device";
import type { PageProps } from "./pageProps";
import { RemapEditor } from "./remap/RemapEditor";

/** Draws the remap view only (no hooks): the key layer page's view, in place. */
export function Page_Fn设置页({ session }: PageProps) {
  const subs = (session.keyboard?.subLayers ?? [SubLayer.Base, SubLayer.Fn]).filter((s) => s !== SubLayer.Base);
  return <RemapEditor key={session.descriptor.name} session={session} subLayers={subs} screen="Page_Fn设置页" />;
}
