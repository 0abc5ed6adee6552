// The contract under every device object: send a report, deliver input reports.

export interface HidTransport {
  /** Human-readable name of the link, for messages. */
  readonly label: string;
  /**
   * Sends one output report (64 bytes), taken during the call (the caller writes the next frame into the same bytes).
   * Rejects when the link is gone; answers `REPORT_TAKEN` when the report was sent within the call and nothing can fail later.
   */
  sendReport(data: Uint8Array): Promise<void>;
  /** Registers a listener for input reports; returns its removal. */
  onInputReport(listener: (data: Uint8Array) => void): () => void;
  /** Registers a listener for the loss of the device; returns its removal. */
  onDisconnect(listener: () => void): () => void;
  close(): Promise<void>;
}

/** A fulfilled promise a transport answers for a report it sent within the call: the caller need not watch it. */
export const REPORT_TAKEN: Promise<void> = Promise.resolve();

/** The listener half of a transport, shared by the implementations. */
export abstract class TransportEvents {
  private readonly inputListeners = new Set<(data: Uint8Array) => void>();
  private readonly disconnectListeners = new Set<() => void>();

  onInputReport(listener: (data: Uint8Array) => void): () => void {
    this.inputListeners.add(listener);
    return () => this.inputListeners.delete(listener);
  }

  onDisconnect(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  protected emitInput(data: Uint8Array): void {
    for (const listener of this.inputListeners) listener(data);
  }

  protected emitDisconnect(): void {
    for (const listener of this.disconnectListeners) listener();
  }
}

export class DeviceDisconnectedError extends Error {
  override name = "DeviceDisconnectedError";
  constructor(label: string) {
    super(`设备已断开 (${label} disconnected)`);
  }
}

export class DeviceIoError extends Error {
  override name = "DeviceIoError";
}

/** The device gave no answer in time. */
export class DeviceTimeoutError extends Error {
  override name = "DeviceTimeoutError";
}

/** The device answered that it does not take what was sent. */
export class DeviceRefusedError extends Error {
  override name = "DeviceRefusedError";
}

/** The device answered with something that makes no sense for what was asked. */
export class DeviceReplyError extends Error {
  override name = "DeviceReplyError";
}

/** Resolves after `ms` milliseconds (at once for 0 or less). */
export function delayMs(ms: number): Promise<void> {
  if (!(ms > 0)) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}
