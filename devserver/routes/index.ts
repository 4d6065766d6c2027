import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { avatarRoutes } from './avatar';
import { fileRoutes } from './files';
import { systemRoutes } from './system';
import type { RouteModule } from './types';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';

// Every module under /api. A new endpoint area is one module added here.
export const API_ROUTES: readonly RouteModule[] = [
  authRoutes,
  accountRoutes,
  systemRoutes,
  userRoutes,
  uploadRoutes,
  fileRoutes,
  avatarRoutes,
];
