import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceWebView } from './device.ts';
import { createWebWebView } from './web.ts';
import type { WebViewPlatform } from './types.ts';

export type { NavigationDecision, WebViewController, WebViewEvents, WebViewPlatform } from './types.ts';

export const webView: WebViewPlatform = isNativePlatform ? createDeviceWebView() : createWebWebView();
