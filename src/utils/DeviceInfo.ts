import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

// Apart from Net: expo-device brings a user-agent parser that nothing needs at start-up.
export function DeviceInfo() {
  return {
    version: Application.nativeApplicationVersion ?? '1.0.0',
    buildNumber: Application.nativeBuildVersion ?? '1',
    model: Device.modelName ?? '',
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? '',
  };
}

// The version as the update server and the update prompts see it.
export function appVersion(): string {
  const info = DeviceInfo();
  return `${info.version}.${info.buildNumber}`;
}

// The device as a log upload describes it, field by field.
export function deviceFields() {
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
  return {
    version: appVersion(),
    manufacturer: text(Device.manufacturer),
    brand: text(Device.brand),
    model: text(Device.modelName),
    deviceId: text(Device.modelId),
    systemName: text(Device.osName ?? Platform.OS),
    systemVersion: text(Device.osVersion),
    bundleId: text(Application.applicationId),
    deviceName: text(Device.deviceName),
    userAgent: typeof navigator !== 'undefined' ? text((navigator as { userAgent?: unknown }).userAgent) : '',
  };
}
