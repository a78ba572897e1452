// What the service keeps about one account's equipment and tagged animals. Absent details are
// undefined here and left out of the answers.

export interface Hub {
  readonly id: string;
  readonly friendlyName: string;
  readonly siteName: string;
  readonly battery?: number;
  readonly hubTilt?: number;
  readonly rxTilt?: number;
  readonly showsTilt: boolean;
  readonly error?: string;
  /** The hub's last call-in; undefined for a hub that never called in. */
  latestCallIn?: Date;
  /** Calls in no more, as a receiver that lost its power would: the simulator never picks it. */
  readonly silent?: true;
}

export interface Animal {
  readonly friendlyName: string;
  readonly commonName?: string;
  readonly scientificName?: string;
  readonly sex?: string;
  /** Centimetres. */
  readonly length?: number;
  readonly releasedAt?: Date;
}

export interface DetectionPeriod {
  readonly hubFriendlyName: string;
  readonly period: Date;
}

/** The latest detection of one tagged animal; earlier ones are kept newest first. */
export interface Detection {
  readonly fullID: string;
  readonly animal: Animal;
  hubId: string;
  at: Date;
  previous: DetectionPeriod[];
}

export interface AccountData {
  readonly hubs: Hub[];
  readonly detections: Detection[];
}
