import { customAlphabet } from "nanoid";

export const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const ID_LENGTH = 22;

/** 22 characters of letters and digits from the platform's cryptographic random source. */
export const generateId: () => string = customAlphabet(ID_ALPHABET, ID_LENGTH);
