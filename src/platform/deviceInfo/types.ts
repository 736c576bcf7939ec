export interface DeviceFacts {
  /** "android" on the phone, "web" in a browser. */
  platform: string;
  osVersion: string;
}

export interface AppFacts {
  version: string;
  /** The installed build number, compared with the backend's minimum build. */
  build: number;
}

export interface DeviceInfo {
  device(): Promise<DeviceFacts>;
  app(): Promise<AppFacts>;
}
