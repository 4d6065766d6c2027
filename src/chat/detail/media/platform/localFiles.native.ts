import { File } from 'expo-file-system';

/** Deletes a file the app wrote (a voice clip); nothing when it is gone. */
export async function deleteLocalFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
