export * from "./appState";
export * from "./storage";
export * from "./storedKeyInfo";
export * from "./KeyRemapStore";
export * from "./MouseStateStore";
export * from "./vendorReportChannel";
export * from "./DeviceSession";
export * from "./travelSettings";
