/*
 * Fixes the web view once, at module load, from the `__PHONE_BUILD__` flag; importers share that
 * one platform object.
 */
import { createDeviceWebView } from './device.ts';
import { createWebWebView } from './web.ts';
import type { WebViewPlatform } from './types.ts';

export type { NavigationDecision, WebViewController, WebViewEvents, WebViewPlatform } from './types.ts';

export const webView: WebViewPlatform = __PHONE_BUILD__ ? createDeviceWebView() : createWebWebView();
