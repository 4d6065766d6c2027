// The group call controller as the screen drives it, and what the screen needs to make one.
import type { CallKind } from '../../../engine/calls/callTypes';
import type { RtcDeviceFlags, RtcMember } from '../../../engine/model/rtcEntry';
import type { IceServer } from '../../../net/services/rtcConfig';
import type { CallSignalSource } from '../../coordinator/callCoordinator';
import type { GroupEntryMode } from './groupCallParams';

/** A member table of the snapshot: by member id, as a map or a plain record. */
export type MemberTable<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

/**
 * Reads one member's value from either form of table and gives undefined for a missing table or an
 * unknown id. A plain record is asked for its own property only, so an id such as "constructor"
 * finds nothing instead of the function every object inherits.
 */
export function tableValue<T>(table: MemberTable<T> | undefined, id: string): T | undefined {
  if (!table) return undefined;
  if (table instanceof Map) return table.get(id);
  return Object.prototype.hasOwnProperty.call(table, id)
    ? (table as Record<string, T>)[id]
    : undefined;
}

/**
 * Only the state and the members are sure to be there. A reader must cope with the absence of the
 * other fields, for example while no local stream exists yet.
 */
export interface GroupCallSnapshotView {
  state: string;
  members: readonly RtcMember[];
  remoteStreams?: MemberTable<unknown>;
  connectionStates?: MemberTable<string>;
  networkQualities?: MemberTable<{ level?: string } | undefined>;
  localStream?: unknown;
  cameraFacing?: 'user' | 'environment';
  localDevice?: Partial<RtcDeviceFlags>;
  reason?: string;
  endType?: string;
}

/**
 * The screen model subscribes before it calls start, so the state changes made by start reach it.
 * The function returned by subscribe ends only the watching; ending the call takes end, reject or
 * dispose.
 */
export interface GroupCallPort {
  subscribe(listener: (snapshot: GroupCallSnapshotView) => void): () => void;
  getSnapshot(): GroupCallSnapshotView;
  start(): Promise<unknown>;
  accept(): Promise<unknown>;
  reject(reason?: string): Promise<unknown>;
  end(reason?: string): Promise<unknown>;
  toggleMedia(kind: 'audio' | 'video', enabled?: boolean): Promise<unknown>;
  switchCamera(): Promise<unknown>;
  dispose(options: { sendTermination: boolean; reason: string }): Promise<unknown>;
}

export interface GroupCallPortOptions {
  groupId: string;
  currentUser: RtcMember;
  members: RtcMember[];
  entryMode: GroupEntryMode;
  kind: CallKind;
  iceServers: IceServer[];
  maxChannel: number;
  dispatcher: CallSignalSource;
}
