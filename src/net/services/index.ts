// The services entry point: every REST service object and the upload functions.
export { contactsService } from './contactsService';
export type { FriendApplication } from './contactsService';
export { groupsService } from './groupsService';
export type { GroupMembersChange } from './groupsService';
export { messageService } from './messageService';
export type {
  FavoriteItem,
  GroupSend,
  HistoryWindow,
  MessageDeletion,
  PrivateSend,
} from './messageService';
export { MOMENTS_PAGE_SIZE, momentsService } from './momentsService';
export type { MomentImage } from './momentsService';
export { DEFAULT_RTC_MAX_CHANNEL } from './rtcConfig';
export type { IceServer, RtcConfig } from './rtcConfig';
export { rtcService } from './rtcService';
export type { CallMode, DeviceState } from './rtcService';
export { systemConfigService } from './systemConfigService';
export { userService } from './userService';
export * from './types';
export { uploadFile, uploadImage, uploadVideo } from '../upload';
export type { UploadedFile, UploadedImage, UploadedVideo, UploadInput } from '../upload';
export { updateService } from '../updateService';
