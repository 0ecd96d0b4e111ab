// The debug log and a bot entry's body show reply records in one plain, detailed form.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text form of any value: absent reads "null", a text reads as itself (no quotes), lists as
 * "[a, b]", JSON objects as "{key: value, ...}"; anything with its own text form (a record) uses it.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "TypeName(field, field, ...)". */
export function recordForm(typeName: string, fields: readonly unknown[]): string {
  return `${typeName}(${fields.map(textForm).join(', ')})`;
}
