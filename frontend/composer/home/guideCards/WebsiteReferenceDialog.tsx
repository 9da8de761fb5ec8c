/*
 * Asks for a website address and adds it to the composer's files as an attachment that points to a
 * page. On submit the text goes through webpageReferenceUrl; a null marks the field as invalid,
 * while a usable address becomes an attachment, is dispatched with filesAdded, and the dialog
 * closes.
 */
import { useState, type FormEvent } from "react";
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { useAppDispatch } from "../../../foundation/store";
import { Button, Input } from "../../../foundation/ui";
import { generateId } from "../../../foundation/storage";
import { isWebProtocol } from "../../../foundation/utils";
import type { ComposerAttachment } from "../../attachments";
import { filesAdded } from "../../chat";

/** The address as a web page reference: only http and https addresses, with a host, are taken. */
export function webpageReferenceUrl(text: string): string | null {
  const given = text.trim();
  if (!given) return null;
  try {
    // Text without a scheme is tried as https: "docs.example" gets the prefix. "mailto:x" matches
    // the pattern and keeps its own scheme, then fails the check below, having no host.
    const url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(given) ? given : `https://${given}`);
    if (!isWebProtocol(url.protocol) || !url.hostname) return null;
    // Returns the parser's spelling, not the typed one: the host in lower case, and a slash after
    // a bare host.
    return url.toString();
  } catch {
    // The URL constructor throws on text it cannot parse; that counts as invalid input, like the
    // cases above.
    return null;
  }
}

/**
 * The address must already be valid, since new URL throws otherwise. The file is empty and only
 * lends the host as a name; with nothing to upload, the status is success from the start. The set
 * type also keeps it out of the home page's file suggestions.
 */
export function webpageReferenceAttachment(webpageUrl: string, id: string = generateId()): ComposerAttachment {
  return {
    id,
    fileObject: new File([], new URL(webpageUrl).hostname, { type: "text/html" }),
    url: webpageUrl,
    status: "success",
    progress: 100,
    type: "webpage_refer",
    extra: { type: "webpage_refer", webpageUrl },
  };
}

/** Asks for a website and adds it to the composer as a reference for the site to build. */
export function WebsiteReferenceDialog({ onDisposed }: DialogInjectedProps) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState("");
  const [invalid, setInvalid] = useState(false);
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would load a page.
    event.preventDefault();
    const url = webpageReferenceUrl(text);
    if (!url) {
      setInvalid(true);
      return;
    }
    dispatch(filesAdded([webpageReferenceAttachment(url)]));
    onDisposed();
  };
  return (
    <DialogFrame title={t("Add a website as reference")} width={440} onDisposed={onDisposed}>
      <form onSubmit={submit}>
        <DialogBody>
          <Input
            autoFocus
            data-testid="website-reference-input"
            aria-label={t("Website address")}
            placeholder="https://"
            value={text}
            error={invalid}
            onChange={(event) => {
              // Typing clears the error at once; the address is not checked again until the next
              // submit.
              setText(event.target.value);
              setInvalid(false);
            }}
          />
          {invalid && (
            <p data-testid="website-reference-error" className="mt-2 text-xs text-(--function-error,#ef4444)">
              {t("Enter an address that starts with http:// or https://")}
            </p>
          )}
        </DialogBody>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onDisposed}>
            {t("Cancel")}
          </Button>
          <Button type="submit" color="black" disabled={!text.trim()}>
            {t("Add")}
          </Button>
        </DialogFooter>
      </form>
    </DialogFrame>
  );
}
WebsiteReferenceDialog.options = { singleton: true };
