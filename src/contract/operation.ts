// How one server operation is described: its method, path, base service, the fields it sends
// and the `data` its success answers. A catalogue is a record of these, one per domain.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The shop API answers every operation but the version check, which the console API answers. */
export type Base = 'shop' | 'console'

/**
 * One operation. A path that takes an id names it `:id` (`/v1/goods/spu/:id`); the id is
 * appended as it is, and such an operation sends no fields.
 */
export interface Operation<
  M extends HttpMethod = HttpMethod,
  P extends string = string,
  Sent = unknown,
  Data = unknown,
  B extends Base = 'shop',
> {
  method: M
  path: P
  base: B
  sent: Sent
  data: Data
}

/** An operation of either service. */
export type AnyOperation = Operation<HttpMethod, string, unknown, unknown, Base>

/** What an operation sends when it sends nothing. */
export type NoFields = Record<string, never>

/** Where a catalogue's operations are reached, as the app's runtime table lists them. */
export type CatalogueEntries<C> = {
  [K in keyof C]: C[K] extends Operation<infer M, infer P, unknown, unknown, infer B>
    ? { readonly method: M; readonly path: P; readonly base: B }
    : never
}

export type SentOf<O> = O extends Operation<HttpMethod, string, infer S, unknown, Base> ? S : never
export type DataOf<O> = O extends Operation<HttpMethod, string, unknown, infer D, Base> ? D : never

/** A record of form fields as the request layer sends it: one field per member. */
export type Fields = Record<string, unknown>
