import type { PermissionSource } from './permissions';

/** The browser build has nothing to grant. */
export function defaultPermissions(): PermissionSource {
  return {
    async status() {
      return 'granted';
    },
    async request() {
      return 'granted';
    },
  };
}
