// The session's friends and groups as last stored, and the groups a refresh did not find.
import type { FriendRecord, GroupRecord } from '../storage/storageAdapter';

export class DirectoryCache {
  private readonly friends = new Map<string, FriendRecord>();
  private readonly groups = new Map<string, GroupRecord>();
  /** Groups a refresh did not find although messages named them; asked again next sync. */
  private readonly missingGroups = new Set<string>();

  friend(id: string): FriendRecord | undefined {
    return this.friends.get(id);
  }

  group(id: string): GroupRecord | undefined {
    return this.groups.get(id);
  }

  groupList(): GroupRecord[] {
    return [...this.groups.values()];
  }

  keepFriend(record: FriendRecord): void {
    this.friends.set(record.id, record);
  }

  keepGroup(record: GroupRecord): void {
    this.groups.set(record.id, record);
  }

  replaceFriends(records: readonly FriendRecord[]): void {
    this.friends.clear();
    for (const record of records) this.friends.set(record.id, record);
  }

  replaceGroups(records: readonly GroupRecord[]): void {
    this.groups.clear();
    for (const record of records) this.groups.set(record.id, record);
  }

  isGroupMissing(id: string): boolean {
    return this.missingGroups.has(id);
  }

  markGroupMissing(id: string): void {
    this.missingGroups.add(id);
  }

  /** A new sync asks again for every group still missing. */
  forgetMissingGroups(): void {
    this.missingGroups.clear();
  }

  clear(): void {
    this.friends.clear();
    this.groups.clear();
    this.missingGroups.clear();
  }
}
