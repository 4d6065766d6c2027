// The app's one call audio session: expo-audio for the permission and the audio mode
// (the browser's own on the web), and the Android route service where the build has it.
import {
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from 'expo-audio';
import { NativeModules } from 'react-native';

import { API_BASE_URL, DEFAULT_LOCALE } from '../../net/config';
import { getRuntimeDeviceId } from '../../net/deviceId';
import { getAccessToken, onSessionChanged } from '../../net/httpClient';
import { RtcAudioSession, type RtcAudioRoute } from './callAudioSession';

const route = (NativeModules as { RtcAudioRoute?: RtcAudioRoute } | undefined)?.RtcAudioRoute;

export const rtcAudioSession = new RtcAudioSession({
  hasMicrophonePermission: async () => (await getRecordingPermissionsAsync()).granted,
  requestMicrophonePermission: async () => (await requestRecordingPermissionsAsync()).granted,
  setAudioMode: (mode) => setAudioModeAsync(mode),
  setAudioActive: (active) => setIsAudioActiveAsync(active),
  route,
  apiBaseUrl: API_BASE_URL,
  locale: DEFAULT_LOCALE,
  getAccessToken,
  getDeviceId: getRuntimeDeviceId,
  onSessionChanged,
});
