/** What the app may tell support about the phone it runs on; never anything that identifies the person. */
export interface DeviceInfo {
  /** The maker, or on the web the browser's brand; null when unknown. */
  readonly manufacturer: string | null;
  /** The model, or on the web the operating system the browser reports; null when unknown. */
  readonly model: string | null;
}

export interface DeviceContract {
  /** The platform's name as problem reports carry it ("android", "web"). */
  readonly platform: string;
  deviceInfo(): Promise<DeviceInfo>;
}
