// Macro editing page of a keyboard.

import type { PageProps } from "./pageTable";

export function Page_宏编辑({ session }: PageProps) {
  return <section class="View" data-screen="Page_宏编辑" data-device={session.descriptor.name} />;
}
