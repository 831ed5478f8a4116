import { Capacitor } from '@capacitor/core';
import type { HttpTransport } from './http-transport';

/** The platform's transport: the native one on the device (Android never uses axios), else axios's. */
export function loadPlatformTransport(): Promise<HttpTransport> {
  return Capacitor.isNativePlatform()
    ? import('./native-transport').then((m) => new m.NativeTransport())
    : import('./axios-transport').then((m) => new m.AxiosTransport());
}
