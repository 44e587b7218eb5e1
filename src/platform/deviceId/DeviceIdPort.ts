/** The platform's persistent identifier of this device or installation, as text. */
export interface DeviceIdPort {
  nativeId(): Promise<string>;
}
