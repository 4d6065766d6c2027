// Browser variant: the pickers' web implementations hand over File objects,
// which go out through XMLHttpRequest and FormData.
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import {
  DEFAULT_FIELD_NAME,
  partFileName,
  type MediaAsset,
  type PickedFile,
  type PickMediaOptions,
  type PlatformCapabilities,
  type UploadMediaAnswer,
  type UploadMediaRequest,
} from './mediaTypes';
import { sendForm } from './xhrUpload';

/**
 * Name, type and size fall back to the File object's own values where the picker reports none.
 */
function toMediaAsset(asset: ImagePicker.ImagePickerAsset): MediaAsset {
  return {
    uri: asset.uri,
    file: asset.file,
    fileName: asset.fileName ?? asset.file?.name,
    mimeType: asset.mimeType ?? asset.file?.type,
    fileSize: asset.fileSize ?? asset.file?.size,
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
  // A cancelled pick gives null rather than an empty list.
  if (result.canceled || !result.assets) return null;
  return result.assets.map(toMediaAsset);
}

async function pickFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync();
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // Kept undefined when neither source knows it: `fileSize` passes that on, while `size` turns it
  // into 0.
  const size = asset.size ?? asset.file?.size;
  return {
    name: asset.name,
    size: size ?? 0,
    file: asset.file,
    uri: asset.uri,
    fileName: asset.name,
    fileSize: size,
    mimeType: asset.mimeType,
  };
}

// The bytes to send: the file object itself, else what its location (a blob:
// or data: address) holds.
async function blobOf(request: UploadMediaRequest): Promise<Blob> {
  // With a File at hand its location is not fetched, even when both are given.
  if (request.file instanceof Blob) return request.file;
  if (!request.uri) throw new Error('No file to upload');
  const response = await fetch(request.uri);
  return response.blob();
}

/**
 * Gets the bytes as a Blob, corrects its type if needed and sends it as the form's one file part.
 */
async function uploadMedia(request: UploadMediaRequest): Promise<UploadMediaAnswer> {
  const blob = await blobOf(request);
  // FormData takes the part's content type from the Blob, so a differing requested type has to be
  // put on a new one. A Blob typed '' with 'audio/mp4' requested is wrapped; without a requested
  // type the Blob goes out unchanged.
  const typed =
    request.mimeType && blob.type !== request.mimeType
      ? new Blob([blob], { type: request.mimeType })
      : blob;
  const form = new FormData();
  // The name is passed explicitly because a Blob made by fetching or retyping has none, and the
  // form would call it "blob".
  form.append(
    request.fieldName ?? DEFAULT_FIELD_NAME,
    typed,
    partFileName(request.fileName || request.file?.name, request.uri),
  );
  // The form's headers are not built here; sendForm gets the caller's headers and progress
  // callback as they are.
  return sendForm(request.uploadUrl, request.headers, form, request.onProgress);
}

async function writeClipboard(text: string): Promise<void> {
  // A false result means the text was not copied, so it is raised as an error instead of passing
  // as success.
  if (!(await Clipboard.setStringAsync(text))) throw new Error('Clipboard write failed');
}

export const platformCapabilities = {
  pickMedia,
  pickFile,
  uploadMedia,
  writeClipboard,
} satisfies PlatformCapabilities;
