/**
 * Files chosen on this computer while they upload, by the placeholder's uid. They stay out of the store: a
 * `File` is not serialisable, and the persisted state must never hold one.
 */
const localFiles = new Map<string, File>();

export function rememberLocalProjectFile(uid: string, file: File): void {
  localFiles.set(uid, file);
}

export function localProjectFile(uid: string): File | undefined {
  return localFiles.get(uid);
}

export function forgetLocalProjectFile(uid: string): void {
  localFiles.delete(uid);
}
