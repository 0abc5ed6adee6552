import type { DeviceLink } from "../transport/link";
import type { DeviceKind } from "../protocol/commands";

/**
 * A found device before its device object exists. `name` selects the model class,
 * `id` keys the saved key configuration; the device manager adds what reaches the device.
 */
export interface DeviceDescriptor {
  name?: string;
  id: string | number;
  /** The device's frame queue. */
  link?: DeviceLink;
  kind?: DeviceKind;
  /** True when the device answered in boot mode. */
  boot?: boolean;
  vendorId?: number;
  productId?: number;
}
