export enum AppPermission {
  storage = 'storage',
  phone = 'phone',
  location = 'location',
}

/** Asks the user for device permissions. */
export interface PermissionService {
  request(permission: AppPermission): Promise<boolean>;
}

/** The browser needs no such permission: everything is granted except what a setting refuses. */
export class SettingPermissionService implements PermissionService {
  constructor(private readonly refused: readonly string[] = []) {}

  async request(permission: AppPermission): Promise<boolean> {
    return !this.refused.includes(permission);
  }
}
