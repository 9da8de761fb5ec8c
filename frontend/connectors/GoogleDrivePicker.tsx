/**
 * The Google Drive picker, mounted once by the dialog layer. The picker is an outside service that needs its
 * application id and the file-management state; with no picker id configured (every build here) it is switched off.
 */
export function GoogleDrivePicker() {
  return null;
}
