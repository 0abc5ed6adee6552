// Key remapping page of a keyboard: the key layers (profiles), base sub-layer, and the keyboard's report rate.

import { SubLayer } from "../../device";
import type { PageProps } from "./pageProps";
import { RemapEditor } from "./remap/RemapEditor";
import { ReportRate } from "./remap/ReportRate";

const BASE = [SubLayer.Base] as const;

/** Draws the remap view only (no hooks): the Fn page's view, in place. */
export function Page_改键设置({ session }: PageProps) {
  return <RemapEditor key={session.descriptor.name} session={session} subLayers={BASE} screen="Page_改键设置" toolbarEnd={<ReportRate session={session} />} />;
}
