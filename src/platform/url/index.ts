// Browsers and Node already have the standard URL; only phones need one loaded (index.native.ts).
export {};
