/*
 * Text checks for the account forms and for network addresses, done with patterns alone and
 * without any lookup. Password checking is split in two: passwordRules supplies an ordered list of
 * rules and firstRuleFailure walks it, so the order sets which message the user sees. The address
 * checks first trim the text and then match its shape.
 */
import { t } from "../i18n";
import { track } from "../analytics";

/**
 * Anchored at both ends, so surrounding text fails. The ending after a dot takes 2 to 12 letters
 * or dots.
 */
const EMAIL = /^[A-Za-z0-9_.'+-]+@[A-Za-z0-9.-]+\.[A-Za-z.]{2,12}$/;

/** The whole text is one e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export interface FormRule {
  required?: boolean;
  message: string;
  validator?: (value: string) => boolean;
}

/**
 * The star lets empty text pass, leaving that case to the required rule; a space is not in the
 * set.
 */
const PRINTABLE_ASCII = /^[A-Za-z0-9!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]*$/;
const HAS_LETTER = /[A-Za-z]/;
const HAS_DIGIT = /\d/;
const HAS_PUNCTUATION = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/;
const MIN_PASSWORD_LENGTH = 12;

/** The four password rules in order; `source` names the form in the length rule's event. */
export function passwordRules(source: string): FormRule[] {
  return [
    { required: true, message: t("Please input") },
    {
      message: t(
        "Please use only letters (a-z and A-Z), numbers (0-9), and special characters like !@#$%^&*.()",
      ),
      validator: (value) => PRINTABLE_ASCII.test(value),
    },
    {
      message: t("Password must be at least 12 characters and include letters, numbers, and symbols"),
      validator: (value) => HAS_LETTER.test(value) && HAS_DIGIT.test(value) && HAS_PUNCTUATION.test(value),
    },
    {
      message: t("Your password must be at least 12 characters long"),
      // The event goes out on each evaluation, before the comparison. Through firstRuleFailure
      // that happens only once the earlier rules have passed.
      validator: (value) => {
        track({ eventName: "password_length_validator_failed", extData: { source } });
        return value.length >= MIN_PASSWORD_LENGTH;
      },
    },
  ];
}

/** The first failing rule's message, or null; an empty value fails only the required rule. */
export function firstRuleFailure(rules: FormRule[], value: string): string | null {
  for (const rule of rules) {
    if (rule.required && value === "") return rule.message;
    if (rule.validator && !rule.validator(value)) return rule.message;
  }
  return null;
}

/** "host:port" with exactly one colon, or "[ipv6]:port". */
export function isHostPort(text: string): boolean {
  const value = text.trim();
  if (!value) return false;
  // Bracketed IPv6 is settled first, since its inner colons would fail the one-colon test below.
  if (/^\[[0-9A-Fa-f:]+\]:\d+$/.test(value)) return true;
  return /:\d+$/.test(value) && value.split(":").length === 2;
}

/**
 * One part of an IPv4 address: 0 to 255 without leading zeros, or "*", so that "10.*.*.*" matches
 * too. Backslashes are doubled because the text goes through RegExp.
 */
const IPV4_PART = "(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d|\\*)";
const privateIpv4 = [
  new RegExp(`^10\\.${IPV4_PART}\\.${IPV4_PART}\\.${IPV4_PART}$`),
  new RegExp(`^127\\.${IPV4_PART}\\.${IPV4_PART}\\.${IPV4_PART}$`),
  new RegExp(`^172\\.(?:1[6-9]|2\\d|3[01])\\.${IPV4_PART}\\.${IPV4_PART}$`),
  new RegExp(`^192\\.168\\.${IPV4_PART}\\.${IPV4_PART}$`),
  new RegExp(`^169\\.254\\.${IPV4_PART}\\.${IPV4_PART}$`),
];

function isPrivateIpv6(address: string): boolean {
  const lower = address.toLowerCase();
  // Covers the unique local (fc, fd) and link-local (fe8 to feb) ranges, which need a first group
  // of four digits, and the loopback address written exactly "::1".
  return /^f[cd][0-9a-f]{2}/.test(lower) || /^fe[89ab][0-9a-f]/.test(lower) || lower === "::1";
}

/** Whether an address (with or without scheme, port and path) names a private or loopback host. */
export function isPrivateAddress(text: string): boolean {
  const host = text
    .trim()
    .replace(/^https?:\/\//i, "")
    .split(/[/?#]/, 1)[0];
  if (!host) return false;
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  // Brackets mark the host as IPv6, so the IPv4 patterns are skipped and the zone after "%" is
  // dropped: "[FE80::1%eth0]" is compared as "FE80::1".
  if (bracketed) return isPrivateIpv6((bracketed[1] ?? "").split("%", 1)[0] ?? "");
  const bare = host.replace(/:\d+$/, "").split("%", 1)[0] ?? "";
  return privateIpv4.some((pattern) => pattern.test(bare)) || isPrivateIpv6(bare);
}
