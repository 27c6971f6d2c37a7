/*
 * Asks the host for permission states over a method channel and narrows each untyped answer to a
 * known status before the caller sees it.
 */
import { MethodChannel } from './channels';
import type { PermissionSource, PermissionStatus } from './permissions';

/** The host's permission plugin. */
export const PERMISSION_CHANNEL = 'orvela_permissions';

const KNOWN: readonly PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];

function statusOf(answer: unknown): PermissionStatus {
  // An unknown text, null or a number counts as denied, so an odd answer never reads as a grant.
  return KNOWN.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'denied';
}

export function defaultPermissions(): PermissionSource {
  const channel = new MethodChannel(PERMISSION_CHANNEL);
  return {
    async status(permission) {
      return statusOf(await channel.invokeMethod('status', { permission }));
    },
    async request(permission) {
      return statusOf(await channel.invokeMethod('request', { permission }));
    },
  };
}
