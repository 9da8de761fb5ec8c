/** The page's address to come back to after a drive's pick, telling the page to attach the chosen file. */
export function chatAttachReturnUrl(address: string): string {
  const url = new URL(address);
  url.searchParams.set("file_action", "chat_attach");
  return url.toString();
}
