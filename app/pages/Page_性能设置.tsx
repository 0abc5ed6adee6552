// Performance page of a magnetic-switch keyboard: travel, rapid trigger, calibration, snap keys.

import type { PageProps } from "./pageProps";
import { PerfPage } from "./perf/PerfPage";

export function Page_性能设置({ session }: PageProps) {
  return <PerfPage session={session} />;
}
