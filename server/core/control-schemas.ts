// Field shapes that the test-only control switches of every domain read: a customer is named by
// their mobile number, a record by its numeric id in the path.

/** A mainland mobile number, the way the switches name a customer. */
export const PHONE_FIELD = { type: 'string', pattern: '^1[0-9]{10}$' } as const

/** A path with one numeric `id`. */
export const idParamsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const

/** A query or body that names one customer and nothing else. */
export const phoneOnlySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: PHONE_FIELD },
} as const
