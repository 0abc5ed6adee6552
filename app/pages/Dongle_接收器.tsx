// Receiver page: link state, paired device, pairing and report rate.

import type { PageProps } from "./pageTable";

export function Dongle_接收器({ session }: PageProps) {
  return <section class="View" data-screen="Dongle_接收器" data-device={session.descriptor.name} />;
}
