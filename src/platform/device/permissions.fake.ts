/*
 * Notes each permission it is asked for and answers with the value `granted` has at that moment.
 */
import type { AppPermission, PermissionService } from './permissions';

export class ScriptedPermissionService implements PermissionService {
  readonly asked: AppPermission[] = [];
  constructor(public granted = true) {}

  async request(permission: AppPermission): Promise<boolean> {
    this.asked.push(permission);
    return this.granted;
  }
}
