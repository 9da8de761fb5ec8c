/*
 * Tables of inputs and expected answers for the form validators, followed by the password rules.
 * Those rules are run two ways: through firstRuleFailure, which stops at the first failure, and
 * one by one, to see exactly which rules fail. Because the length rule also reports an analytics
 * event, that group subscribes to tracking and unsubscribes after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onTrack, type TrackedEvent } from "../analytics";
import { firstRuleFailure, isHostPort, isPrivateAddress, isValidEmail, passwordRules } from "./validators";

describe("isValidEmail", () => {
  // The last part of the domain must have 2 to 12 characters: "c" is one short and
  // "abcdefghijklm", with 13, one over.
  it.each([
    ["ada@example.com", true],
    ["o'brien+tag@mail.example.co.uk", true],
    ["a_b.c-d@sub-domain.io", true],
    ["ada@example.c", false],
    ["ada@example.abcdefghijklm", false],
    ["ada example@example.com", false],
    ["ada@exa_mple.com", false],
    ["@example.com", false],
    ["ada@", false],
    ["ada@example.com trailing", false],
  ])("%s → %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe("isHostPort", () => {
  // "2001:db8::1:80" ends like a port but has more than one colon, so an IPv6 host needs brackets
  // to be told from its port.
  it.each([
    ["proxy.local:8080", true],
    ["  10.0.0.1:3128  ", true],
    ["[2001:db8::1]:443", true],
    ["2001:db8::1", false],
    ["2001:db8::1:80", false],
    ["proxy.local", false],
    ["proxy.local:", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isHostPort(text)).toBe(expected);
  });
});

describe("isPrivateAddress", () => {
  it.each([
    ["10.1.2.3", true],
    ["http://127.0.0.1:8080/path", true],
    ["https://172.16.0.1", true],
    ["172.31.255.255", true],
    ["172.32.0.1", false],
    ["192.168.1.10:22", true],
    ["169.254.169.254/latest/meta-data", true],
    ["10.*.*.*", true],
    ["8.8.8.8", false],
    ["256.1.1.1", false],
    ["[::1]", true],
    ["[::1]:8080", true],
    ["[2001:db8::1]", false],
    ["[fd12:3456::1]", true],
    ["[FE80::1%eth0]", true],
    ["fe80::1%eth0", true],
    ["example.com", false],
    ["http://", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isPrivateAddress(text)).toBe(expected);
  });
});

describe("passwordRules", () => {
  let events: TrackedEvent[] = [];
  // Begins as a no-op so that afterEach can call it even when no test has subscribed yet.
  let stop = () => {};
  afterEach(() => stop());
  const start = () => {
    events = [];
    stop = onTrack((event) => events.push(event));
  };

  // Rule order decides the message: "abcdef1234" is too short as well, but it lacks a symbol and
  // that rule comes earlier. Adding "!" makes 11 characters, and only then does the length message
  // show.
  it.each([
    ["", "Please input"],
    [
      "pass word 1234!",
      "Please use only letters (a-z and A-Z), numbers (0-9), and special characters like !@#$%^&*.()",
    ],
    [
      "pässword1234!",
      "Please use only letters (a-z and A-Z), numbers (0-9), and special characters like !@#$%^&*.()",
    ],
    ["passwordpassword", "Password must be at least 12 characters and include letters, numbers, and symbols"],
    ["abcdef1234", "Password must be at least 12 characters and include letters, numbers, and symbols"],
    ["abcdef1234!", "Your password must be at least 12 characters long"],
    ["abcdefg1234!", null],
  ])("%j fails with %j", (value, message) => {
    start();
    expect(firstRuleFailure(passwordRules("sign_up"), value)).toBe(message);
  });

  it("an 11-character password with letters, digits and symbols fails only the length rule", () => {
    const value: string = "abcdef1234!";
    // Filters over every rule instead of stopping at the first failure, so a second failing rule
    // would show up.
    const failing = passwordRules("sign_up").filter((rule) =>
      rule.required ? value === "" : !rule.validator?.(value),
    );
    expect(failing.map((rule) => rule.message)).toEqual([
      "Your password must be at least 12 characters long",
    ]);
  });

  it("records the length rule's event with the source on every evaluation, passing or not", () => {
    start();
    // Picked by position: the length rule is the fourth, so reordering passwordRules breaks this
    // test.
    const lengthRule = passwordRules("change_password")[3];
    lengthRule?.validator?.("short");
    lengthRule?.validator?.("long enough password 1!");
    expect(events).toEqual([
      { eventName: "password_length_validator_failed", extData: { source: "change_password" } },
      { eventName: "password_length_validator_failed", extData: { source: "change_password" } },
    ]);
  });
});
