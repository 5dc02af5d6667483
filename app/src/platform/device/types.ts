/** Device, package and store facts that the app reads. */
export interface DeviceInfo {
  /** Package build number (version code) as text. */
  buildNumber(): Promise<string>;
  versionName(): Promise<string>;
  /** The Android id; rejects when the platform refuses. */
  androidId(): Promise<string>;
  isPhysicalDevice(): Promise<boolean>;
  advertisingId(): Promise<string>;
  /** The store's install referrer text; rejects when the lookup fails. */
  installReferrer(): Promise<string>;
  /** The device's language tag, e.g. "es-MX". */
  languageTag(): Promise<string>;
}
