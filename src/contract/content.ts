// The tenant's articles, its rich-text "special" pages, the invitation QR code and feedback.
import type { Id } from './envelope'
import type { NoFields, Operation } from './operation'

/** How an article is made up: 1 rich text with a cover, 2 a series of pictures, 3 a video. */
export type ArticleContentType = 1 | 2 | 3

export interface ArticleRecord {
  id: Id
  title: string
  /** The summary; shown empty when missing. */
  abstract?: string
  /** Shown as "无" when missing. */
  author?: string
  /** Publication time as a date-time text; a handed-over article shows it reformatted. */
  send_time: string
  cover: string
  content_type: ArticleContentType
  /** By content type: 1 the HTML body, 2 picture addresses joined by ",", 3 the video's address. */
  content: string
}

/** An article is fetched by its id or by its code; the one not known is sent empty. */
export interface ArticleQuery {
  id: Id
  code: string
}

/** A rich-text page kept on the server under a tag, such as the "about" text. */
export interface SpecialRecord {
  /** Rich text (HTML); the page shows nothing when it is missing. */
  content?: string
}

export interface SpecialQuery {
  special_tag: string
  special_id: Id
}

export interface InvitedQrCode {
  /** Address of the customer's invitation QR code picture. */
  url: string
}


export interface ContentOps {
  getArticleInfo: Operation<'GET', '/v1/cms/article', ArticleQuery, ArticleRecord>
  getSpecialInfo: Operation<'GET', '/v1/cms/special', SpecialQuery, SpecialRecord>
  getInvitedQrCode: Operation<'GET', '/v1/invited/qrcode', NoFields, InvitedQrCode>
}
