import type { z } from 'zod';

import type { FieldCheck, RecordShape } from './fieldTypes';

/** The field checks of a record schema: the rules name the faulty fields one by one. */
export function shapeOf(schema: z.ZodObject): RecordShape {
  return Object.fromEntries(
    Object.entries(schema.shape).map(([field, check]): [string, FieldCheck] => [
      field,
      (value) => (check as z.ZodType).safeParse(value).success,
    ]),
  );
}
