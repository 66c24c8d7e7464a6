import type { AppPermission, PermissionAnswer } from './permissions';

export type { AppPermission, PermissionAnswer } from './permissions';

/** A page has no camera or storage permission to ask for. */
export async function askPermission(_name: AppPermission): Promise<PermissionAnswer> {
  return 'unavailable';
}

export const permissions = { askPermission };
