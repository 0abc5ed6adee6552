// Screen page of a keyboard: TFT pictures or OLED statistics.

import type { PageProps } from "./pageTable";

export function Page_屏幕设置({ session }: PageProps) {
  return <section class="View" data-screen="Page_屏幕设置" data-device={session.descriptor.name} />;
}
