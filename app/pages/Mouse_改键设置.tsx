// Button assignment page of a mouse.

import type { PageProps } from "./pageTable";

export function Mouse_改键设置({ session }: PageProps) {
  return <section class="View" data-screen="Mouse_改键设置" data-device={session.descriptor.name} />;
}
