/** True in the Android app's build (`vite build --mode phone`), false in every browser build and test. */
declare const __PHONE_BUILD__: boolean;
