/*
 * Builds the headers for backend requests from the device and its locale, passing both through
 * headerValue so that a non-ASCII name cannot break a request.
 */
import type { DeviceInfo } from '../platform/device/DevicePort';
import { headerValue } from './headerValue';

/**
 * An iPhone gives "iOS/machine/version"; Android gives "brand/model/release", with no system name
 * in front.
 */
function deviceInfoText(info: DeviceInfo): string {
  if (info.os === 'ios') return `iOS/${info.ios.machine}/${info.ios.systemVersion}`;
  const { brand, model, release } = info.android;
  return `${brand}/${model}/${release}`;
}

/** The headers every backend request carries, computed once when the client is created. */
export function envelopeHeaders(info: DeviceInfo, systemLocale: string): Record<string, string> {
  return {
    'content-type': 'text/plain',
    'x-app-lang': headerValue(systemLocale),
    'x-app-locale': headerValue(systemLocale),
    'x-app-deviceInfo': headerValue(deviceInfoText(info)),
    'x-app-platform': 'tovrim',
  };
}
