/** Values that go to JSON as they are held. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy of a JSON value, so that a loaded record shares nothing with its source. */
export function copyJson<T extends JsonValue>(v: T): T {
  return structuredClone(v);
}
