// Small notes the app keeps on the device across runs (what a sign-out left unfinished): no secrets,
// a few bytes each.

export interface DeviceNotes {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
