// One multipart POST over XMLHttpRequest, the one HTTP facility that reports
// upload progress on the phone and in the browser alike.
import type { UploadMediaAnswer } from './mediaTypes';

export function sendForm(
  uploadUrl: string,
  headers: Record<string, string> | undefined,
  form: FormData,
  onProgress: ((percent: number) => void) | undefined,
): Promise<UploadMediaAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', uploadUrl);
    // The multipart Content-Type with its boundary is set by the request itself.
    for (const [name, value] of Object.entries(headers ?? {})) xhr.setRequestHeader(name, value);
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) {
          onProgress(Math.min(100, (event.loaded / event.total) * 100));
        }
      };
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request failed'));
    xhr.onabort = () => reject(new Error('Upload aborted'));
    xhr.send(form);
  });
}
