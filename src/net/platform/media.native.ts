// Phone variant: expo-image-picker, expo-document-picker, expo-clipboard, and an
// XMLHttpRequest upload that streams the file from its location.
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import {
  DEFAULT_FIELD_NAME,
  DEFAULT_MIME_TYPE,
  partFileName,
  type FileObject,
  type MediaAsset,
  type PickedFile,
  type PickMediaOptions,
  type PlatformCapabilities,
  type UploadMediaAnswer,
  type UploadMediaRequest,
} from './mediaTypes';
import { sendForm } from './xhrUpload';

/**
 * Turns the picker's null name and type into undefined, the form MediaAsset uses for a missing
 * value.
 */
function toMediaAsset(asset: ImagePicker.ImagePickerAsset): MediaAsset {
  return {
    uri: asset.uri,
    file: asset.file,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
    fileSize: asset.fileSize,
    width: asset.width,
    height: asset.height,
    type: asset.type ?? undefined,
  };
}

async function pickMedia(options: PickMediaOptions): Promise<MediaAsset[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    // Images are all the app picks here.
    mediaTypes: ['images'],
    allowsMultipleSelection: options.allowsMultipleSelection,
    allowsEditing: options.allowsEditing,
    quality: options.quality,
  });
  // Null means nothing was picked, which callers can tell apart from a list of assets.
  if (result.canceled || !result.assets) return null;
  return result.assets.map(toMediaAsset);
}

async function pickFile(): Promise<PickedFile | null> {
  // The cached copy gives the upload a location it can read straight after picking.
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // An unknown size shows as 0 in `size` but stays undefined in `fileSize`, so the latter still
  // tells an empty file from an unreported one.
  return {
    name: asset.name,
    size: asset.size ?? 0,
    file: asset.file,
    uri: asset.uri,
    fileName: asset.name,
    fileSize: asset.size,
    mimeType: asset.mimeType,
  };
}

// A platform file object that knows where it lives (expo-file-system's File does).
function locationOf(file: FileObject | undefined): string | undefined {
  // Optional chaining covers a missing file; the cast is needed because the declared type does not
  // promise a `uri`.
  const uri = (file as { uri?: unknown } | undefined)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/**
 * Builds a one-part form, either from a location or from a Blob, and leaves the sending and
 * progress reports to sendForm.
 */
function uploadMedia(request: UploadMediaRequest): Promise<UploadMediaAnswer> {
  const { file } = request;
  // `||` rather than `??`, so an empty file name or type also falls through to the next source.
  const name = partFileName(request.fileName || file?.name, request.uri);
  const type = request.mimeType || file?.type || DEFAULT_MIME_TYPE;
  const form = new FormData();
  // The file's own location comes first. A Blob without one yields undefined even when request.uri
  // is set, so its bytes are sent rather than whatever the uri points to. With any other file, or
  // none, request.uri is used.
  const location = locationOf(file) ?? (file instanceof Blob ? undefined : request.uri);
  if (location) {
    // React Native's form data reads the file from its location.
    form.append(request.fieldName ?? DEFAULT_FIELD_NAME, {
      uri: location,
      name,
      type,
    } as unknown as Blob);
  } else if (file instanceof Blob) {
    // A Blob carries its own type, so the `type` worked out above is not applied on this path.
    form.append(request.fieldName ?? DEFAULT_FIELD_NAME, file, name);
  } else {
    // Returned as a rejection because this function is not async; a throw would reach the caller
    // synchronously.
    return Promise.reject(new Error('No file to upload'));
  }
  return sendForm(request.uploadUrl, request.headers, form, request.onProgress);
}

async function writeClipboard(text: string): Promise<void> {
  // The clipboard call can resolve with false; turning that into an error gives callers a single
  // failure path.
  if (!(await Clipboard.setStringAsync(text))) throw new Error('Clipboard write failed');
}

export const platformCapabilities = {
  pickMedia,
  pickFile,
  uploadMedia,
  writeClipboard,
} satisfies PlatformCapabilities;
