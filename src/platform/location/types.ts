export interface Fix {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  highAccuracy: boolean;
  /** How long to wait for a fix before failing. */
  timeoutMs: number;
  /** A fix up to this old is accepted. */
  maximumAgeMs: number;
}

// One position fix of the device (or browser); rejects with an Error whose message says why.
export interface LocationService {
  currentPosition(options: FixOptions): Promise<Fix>;
}
