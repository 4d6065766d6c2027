import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { avatarRoutes } from './avatar';
import { blacklistRoutes } from './blacklist';
import { favoriteRoutes } from './favorites';
import { fileRoutes } from './files';
import { friendRoutes } from './friends';
import { groupAdminRoutes } from './groupAdmin';
import { groupMessageRoutes } from './groupMessages';
import { groupRoutes } from './groups';
import { momentRoutes } from './moments';
import { privateMessageRoutes } from './privateMessages';
import { profileRoutes } from './profile';
import { systemRoutes } from './system';
import { systemMessageRoutes } from './systemMessages';
import type { RouteModule } from './types';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';
import { webrtcGroupRoutes } from './webrtcGroup';
import { webrtcPrivateRoutes } from './webrtcPrivate';

// Every module under /api. A new endpoint area is one module added here.
export const API_ROUTES: readonly RouteModule[] = [
  authRoutes,
  accountRoutes,
  systemRoutes,
  userRoutes,
  profileRoutes,
  friendRoutes,
  blacklistRoutes,
  privateMessageRoutes,
  groupMessageRoutes,
  systemMessageRoutes,
  favoriteRoutes,
  groupRoutes,
  groupAdminRoutes,
  momentRoutes,
  webrtcPrivateRoutes,
  webrtcGroupRoutes,
  uploadRoutes,
  fileRoutes,
  avatarRoutes,
];
