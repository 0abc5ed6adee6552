// Performance page of a magnetic-switch keyboard: travel, rapid trigger, calibration, snap keys.

import type { PageProps } from "./pageTable";

export function Page_性能设置({ session }: PageProps) {
  return <section class="View" data-screen="Page_性能设置" data-device={session.descriptor.name} />;
}
