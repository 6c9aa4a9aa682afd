import * as v from 'valibot';
import { isJsonObject } from './json';

// Building blocks of the answer records' schemas. valibot's own object schema lets arrays
// through, so every object is checked to be a plain JSON object first.

export const jsonObject = v.custom<Record<string, unknown>>(
  isJsonObject,
  'Invalid type: Expected a JSON object',
);

export function objectOf<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

export const integer = v.pipe(v.number(), v.integer());
