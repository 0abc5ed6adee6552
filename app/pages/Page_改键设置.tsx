// Key remapping page of a keyboard.

import type { PageProps } from "./pageTable";

export function Page_改键设置({ session }: PageProps) {
  return <section class="View" data-screen="Page_改键设置" data-device={session.descriptor.name} />;
}
