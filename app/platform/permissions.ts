import { PERMISSIONS, request, type Permission } from 'react-native-permissions';
import { isIOS } from './os';

/** The permissions the app asks for, by what they open. */
export type AppPermission = 'camera' | 'photoLibrary' | 'externalStorage';
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

// Each exists on one platform or both; the others have no such permission.
function platformPermission(name: AppPermission): Permission | undefined {
  if (isIOS()) {
    return name === 'camera'
      ? PERMISSIONS.IOS.CAMERA
      : name === 'photoLibrary'
      ? PERMISSIONS.IOS.PHOTO_LIBRARY
      : undefined;
  }
  return name === 'camera'
    ? PERMISSIONS.ANDROID.CAMERA
    : name === 'externalStorage'
    ? PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE
    : undefined;
}

/**
 * Asks the user for one permission through the system's own dialog, or
 * answers at once when it was given or refused before. Resolves (never
 * rejects) with the answer; a permission the platform does not have is
 * "unavailable".
 */
export async function askPermission(name: AppPermission): Promise<PermissionAnswer> {
  const permission = platformPermission(name);
  if (permission === undefined) {
    return 'unavailable';
  }
  try {
    return await request(permission);
  } catch {
    return 'unavailable';
  }
}

export const permissions = { askPermission };
