export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The default cloud project that push, phone sign-in and crash reports use. */
export interface CloudProject {
  initializeApp(options: CloudOptions): Promise<void>;
  readonly options: CloudOptions | undefined;
}
