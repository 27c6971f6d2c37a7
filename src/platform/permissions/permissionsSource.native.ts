/*
 * Answers permission queries from two places: the overlay permission goes to the host over a
 * method channel, and the others go to Expo's modules. Both kinds of answer are reduced to the
 * same set of statuses, so callers needn't know which side replied. Checking and requesting follow
 * the same route and differ only in whether the user may be prompted.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import { MethodChannel } from '../channels/channels';
import type { PermissionSource, PermissionStatus, RuntimePermission } from './permissionTypes';

/** The host's permission plugin: the overlay permission has no Expo module. */
export const PERMISSION_CHANNEL = 'orvela_permissions';

const KNOWN: readonly PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];

/**
 * The host's reply is untyped, so anything outside the known statuses, null included, counts as
 * denied.
 */
function statusOf(answer: unknown): PermissionStatus {
  return KNOWN.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'denied';
}

interface ExpoPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

function fromExpo(p: ExpoPermission): PermissionStatus {
  // Tested before the granted flag, because access to selected photos can also be reported as
  // granted, and the limit would be lost.
  if (p.accessPrivileges === 'limited') return 'limited';
  if (p.granted || p.status === 'granted') return 'granted';
  // Once the system won't prompt again, a further request can't help; the separate status lets
  // callers tell this apart.
  return p.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// Android 13 (API 33) split storage into media permissions: the photo row reads the images one.
const granularPhotos: MediaLibrary.GranularPermission[] | undefined =
  Platform.OS === 'android' && Number(Platform.Version) >= 33 ? ['photo'] : undefined;

/**
 * With ask false the current status is read without a prompt; with ask true the system may show
 * its dialog.
 */
async function expoStatus(permission: RuntimePermission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'location':
      return fromExpo(ask ? await Location.requestForegroundPermissionsAsync() : await Location.getForegroundPermissionsAsync());
    case 'camera':
      return fromExpo(ask ? await Camera.requestCameraPermissionsAsync() : await Camera.getCameraPermissionsAsync());
    // Both names lead to the same media library permission; the false argument asks for read
    // access as well as write.
    case 'storage':
    case 'photos':
      return fromExpo(
        ask ? await MediaLibrary.requestPermissionsAsync(false, granularPhotos) : await MediaLibrary.getPermissionsAsync(false, granularPhotos),
      );
    default:
      // The overlay permission is routed to the channel before this function is called, so it
      // doesn't arrive here.
      return 'denied';
  }
}

export function defaultPermissions(): PermissionSource {
  const channel = new MethodChannel(PERMISSION_CHANNEL);
  return {
    async status(permission) {
      if (permission === 'systemAlertWindow') return statusOf(await channel.invokeMethod('status', { permission }));
      return expoStatus(permission, false);
    },
    async request(permission) {
      if (permission === 'systemAlertWindow') return statusOf(await channel.invokeMethod('request', { permission }));
      return expoStatus(permission, true);
    },
    async openSettings() {
      await Linking.openSettings();
    },
  };
}
