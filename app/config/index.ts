export { APP_VERSION_KEYS, PRODUCT_NAME, readAppVersion, type AppVersion } from "./appVersion";
export { ConfigFileError, readJsonFile, type JsonReader } from "./files";
export { FIRM_PICTURES, firmFolder, readFirmConfig, type FirmConfig, type FirmPicture } from "./firm";
export { Reading } from "./reading";
