// @vitest-environment jsdom
import { describePictures } from "../testing/checkPicture";

// The string equals the view id that LIGHT_SETTINGS carries.
describePictures("LightSettings");
