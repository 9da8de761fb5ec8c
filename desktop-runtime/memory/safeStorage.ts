import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

type Backend = "basic_text" | "gnome_libsecret" | "kwallet" | "kwallet5" | "kwallet6" | "unknown";

// A protected value of this backend: magic, IV, tag, cipher text (AES-256-GCM under a per-run key).
// The magic keeps protected buffers visibly unlike clear text in tests.
const MAGIC = Buffer.from("kms1");

let available = true;
let backend: Backend = "gnome_libsecret";
let key = randomBytes(32);
let plainTextForced = false;

/**
 * Protected storage of the in-memory backend. The key lives only in this process, as the
 * operating system's keyring would keep it out of the application's files.
 */
const memorySafeStorage = {
  isEncryptionAvailable(): boolean {
    return available;
  },
  isAsyncEncryptionAvailable(): Promise<boolean> {
    return Promise.resolve(available);
  },
  encryptString(plainText: string): Buffer {
    if (!available) {
      throw new Error(
        "Error while encrypting the text provided to safeStorage.encryptString. Encryption is not available.",
      );
    }
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const body = Buffer.concat([cipher.update(plainText, "utf8"), cipher.final()]);
    return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
  },
  decryptString(encrypted: Buffer): string {
    if (!available) {
      throw new Error(
        "Error while decrypting the ciphertext provided to safeStorage.decryptString. Decryption is not available.",
      );
    }
    try {
      if (!encrypted.subarray(0, MAGIC.length).equals(MAGIC)) throw new Error("bad magic");
      const iv = encrypted.subarray(4, 16);
      const tag = encrypted.subarray(16, 32);
      const decipher = createDecipheriv("aes-256-gcm", key, iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(encrypted.subarray(32)), decipher.final()]).toString("utf8");
    } catch {
      throw new Error("Error while decrypting the ciphertext provided to safeStorage.decryptString.");
    }
  },
  getSelectedStorageBackend(): Backend {
    return plainTextForced ? "basic_text" : backend;
  },
  setUsePlainTextEncryption(usePlainText: boolean): void {
    plainTextForced = usePlainText;
  },
};

export const safeStorageControl = {
  reset(): void {
    available = true;
    backend = "gnome_libsecret";
    key = randomBytes(32);
    plainTextForced = false;
  },
  /** Plays a system without protected storage (encrypt and decrypt then throw). */
  setAvailable(value: boolean): void {
    available = value;
  },
  setBackend(value: Backend): void {
    backend = value;
  },
  /** Uses a key kept by the caller, so protected values outlive the process (a keyring across runs). */
  setKey(value: Buffer): void {
    if (value.length !== 32) throw new Error("The protected-storage key must be 32 bytes");
    key = Buffer.from(value);
  },
  /** Plays a keyring whose key changed: earlier protected values no longer decrypt. */
  rotateKey(): void {
    key = randomBytes(32);
  },
};

export const safeStorage = memorySafeStorage as unknown as import("electron").SafeStorage;
