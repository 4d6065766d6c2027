// The media facility every platform variant provides: picking images and files,
// one multipart upload with progress, and the clipboard.

// A file the platform can send by itself: a browser File, or any record with a
// name, a size in bytes and a mime type.
export interface FileObject {
  name?: string;
  size?: number;
  type?: string;
}

// A picked or captured image, video or file.
export interface MediaAsset {
  uri: string;
  file?: FileObject;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number;
  height?: number;
  // Seconds.
  duration?: number | null;
  type?: string | null;
}

export interface PickMediaOptions {
  mediaTypes: 'image'[];
  allowsMultipleSelection: boolean;
  allowsEditing?: boolean;
  quality: number;
}

// Callers upload `file` when present, else the record itself. The record also
// carries the asset members, so the upload keeps its name and size where the
// platform gives no file object (the phone).
export interface PickedFile {
  name: string;
  size: number;
  file?: FileObject;
  uri?: string;
  fileName?: string;
  fileSize?: number;
  mimeType?: string;
}

export interface UploadMediaRequest {
  // May be empty when `file` is given.
  uri: string;
  file?: FileObject;
  fileName?: string;
  mimeType?: string;
  uploadUrl: string;
  headers?: Record<string, string>;
  fieldName?: string;
  // Percent sent, 0 to 100.
  onProgress?: (percent: number) => void;
}

// Any HTTP answer; the upload fails only when none arrives.
export interface UploadMediaAnswer {
  status: number;
  body: string;
}

export interface PlatformCapabilities {
  // Nothing when the user cancels.
  pickMedia(options: PickMediaOptions): Promise<MediaAsset[] | null>;
  pickFile(): Promise<PickedFile | null>;
  uploadMedia(request: UploadMediaRequest): Promise<UploadMediaAnswer>;
  writeClipboard(text: string): Promise<void>;
}

export const DEFAULT_FIELD_NAME = 'file';
export const DEFAULT_MIME_TYPE = 'application/octet-stream';

// The name a multipart part goes out under: the given one, else the last
// segment of the location, else "file".
export function partFileName(fileName: string | undefined, uri: string): string {
  if (fileName) return fileName;
  if (/^data:/i.test(uri)) return 'file';
  const segment = uri.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  return segment || 'file';
}
