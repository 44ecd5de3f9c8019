// The envelope every answer of the shop API and the console API comes in, and the records
// that many operations share. Types only: the app and the sandbox shop both import them.

/** Ids compare by value: the number 5 and the text "5" name the same record. */
export type Id = number | string

/**
 * The refusal codes this system knows. Every screen treats any code but 200 as a refusal and
 * shows `message`; 403 logs the customer out, 405 is the order interception, 201 means "no
 * newer version" to the version check.
 */
export type RefusalCode = 0 | 201 | 400 | 401 | 403 | 404 | 405 | 409 | 422 | 429 | 500

export interface Success<T> {
  code: 200
  message: string
  data: T
}

export interface Refusal {
  code: RefusalCode
  message: string
  /** A refusal carries no content; servers send null or leave it out. */
  data?: null
}

/** A test of `code === 200` narrows it to the success and its `data`. */
export type Envelope<T = unknown> = Success<T> | Refusal

export interface Pagination {
  page: number
  size: number
  total: number
}

/** One page of a list: `list` holds the page, `pagination` says where it lies. */
export interface Paged<T> {
  list: T[]
  pagination: Pagination
}

/** The paging fields a list request sends. */
export interface PageQuery {
  page?: number
  size?: number
}

/** A boolean flag as servers send it: 1/0 or true/false. */
export type Flag = boolean | 0 | 1
