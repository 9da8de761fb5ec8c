import { getOption, hasOption, isFieldSet, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { FeatureSet_FieldPresence } from "@bufbuild/protobuf/wkt";
import { StringRulesSchema, field as fieldRules } from "./gen/buf/validate/validate_pb";

export interface FieldViolation {
  /** The field's protobuf name, such as "session_uid". */
  field: string;
  rule: "required" | "string.min_len" | "string.max_len";
  message: string;
}

/**
 * Checks a message against the field-validation annotations of its schema (the rules our schemas use:
 * `required`, `string.min_len`, `string.max_len`). A field with explicit presence that is unset skips its
 * other rules, as in the published validation semantics.
 */
export function validateMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): FieldViolation[] {
  const violations: FieldViolation[] = [];
  for (const field of schema.fields) {
    if (!hasOption(field, fieldRules)) continue;
    const rules = getOption(field, fieldRules);
    const set = isFieldSet(message, field);
    if (rules.required && !set) {
      violations.push({ field: field.name, rule: "required", message: "value is required" });
      continue;
    }
    if (field.presence !== FeatureSet_FieldPresence.IMPLICIT && !set) continue;
    if (rules.type.case === "string" && field.fieldKind === "scalar") {
      const value = (message as Record<string, unknown>)[field.localName];
      const length = typeof value === "string" ? [...value].length : 0;
      const stringRules = rules.type.value;
      // Unset proto2 rule fields read as 0; only rules the schema sets apply.
      const minLen = isFieldSet(stringRules, StringRulesSchema.field.minLen) ? stringRules.minLen : undefined;
      const maxLen = isFieldSet(stringRules, StringRulesSchema.field.maxLen) ? stringRules.maxLen : undefined;
      if (minLen !== undefined && BigInt(length) < minLen)
        violations.push({
          field: field.name,
          rule: "string.min_len",
          message: `value length must be at least ${minLen} characters`,
        });
      if (maxLen !== undefined && BigInt(length) > maxLen)
        violations.push({
          field: field.name,
          rule: "string.max_len",
          message: `value length must be at most ${maxLen} characters`,
        });
    }
  }
  return violations;
}
