// The application layer's public face.

export * from "./state";
