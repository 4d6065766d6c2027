/*
 * Shows each alert in React Native's own dialog, with its default button.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './linkingTypes';

export type { SystemAlert } from './linkingTypes';

export const systemAlert: SystemAlert = (title, message) => Alert.alert(title, message);
