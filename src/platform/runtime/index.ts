// Which platform this build is for, decided when it is built (`vite build --mode phone` for the
// Android app): each platform folder picks its implementation from the flag, so the other one
// is left out of the bundle.
export const isNativePlatform: boolean = __PHONE_BUILD__;
