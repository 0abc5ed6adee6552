// Lighting page of a keyboard.

import type { PageProps } from "./pageTable";

export function Page_灯光设置({ session }: PageProps) {
  return <section class="View" data-screen="Page_灯光设置" data-device={session.descriptor.name} />;
}
