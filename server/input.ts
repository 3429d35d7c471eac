// What the endpoints' schemas leave over: the nesting cap, checked before a body is parsed; the refusal a route
// raises for a rule across fields; the test routes' body check.
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown by a route that meets a malformed field; the API answers it with "参数错误". */
export class BadInput extends Error {}

/** Whether the arrays and objects of a JSON text nest at most `max` deep; one pass, nothing built. */
export function jsonDepthWithin(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}
