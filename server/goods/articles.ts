// Sample articles of the shop's purchasing guide, shown in the home page's article blocks and
// fetched by id or by code. Their pictures are drawn by this server, the video is a small film
// it ships; the records are made absolute per request. One notice carries markup that a page
// must never run (an image's error handler, a script, a javascript: link): the app shows rich
// text only after cleaning it.

import type { ArticleContentType, ArticleRecord } from '../../src/contract/content'
import { absolute } from '../core/origin'

export interface Article {
  id: number
  /** The key an article is also fetched by. */
  code: string
  title: string
  abstract: string
  author: string
  send_time: string
  content_type: ArticleContentType
  /** Rich text of text articles; `{origin}` stands for this server's address. */
  html: string
  /** How many pictures a picture article has. */
  pictures: number
  /** Path of a video article's film. */
  video: string
  /** Two to four characters drawn on the cover. */
  tag: string
  /** Colour of the drawn cover. */
  color: string
}

const text = (
  id: number,
  code: string,
  title: string,
  abstract: string,
  send_time: string,
  paragraphs: string[],
  tag: string,
  color: string,
): Article => ({
  id,
  code,
  title,
  abstract,
  author: '禾丰优选采购部',
  send_time,
  content_type: 1,
  html: paragraphs.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join(''),
  pictures: 0,
  video: '',
  tag,
  color,
})

export function seedArticles(): Article[] {
  return [
    text(1, 'summer-drinks', '夏季饮品备货指南', '气温升高，饮用水和碳酸饮料的周转加快，备货量怎么定？', '2024-06-03 09:30:00', [
      '入夏以后，便利店的饮品销量通常比春季高出三到五成。建议以整箱为单位补货，饮用水保持一周的库存。',
      '<p><img src="{origin}/pics/article/1-1.svg" alt="饮品冰柜陈列"></p>',
      '碳酸饮料和茶饮按口味分开陈列，冰柜优先放置周转快的单品。',
      '<p><img src="{origin}/pics/article/1-2.svg" alt="整箱补货"></p>',
    ], '备货', '#1565C0'),
    {
      id: 2,
      code: 'shelf-display',
      title: '小超市货架陈列的五个技巧',
      abstract: '黄金视线高度、关联陈列、端架促销……',
      author: '禾丰优选运营部',
      send_time: '2024-05-20 15:00:00',
      content_type: 2,
      html: '',
      pictures: 3,
      video: '',
      tag: '陈列',
      color: '#00695C',
    },
    {
      id: 3,
      code: 'new-rice',
      title: '三分钟看懂新米与陈米',
      abstract: '看颜色、闻气味、摸手感',
      author: '禾丰优选采购部',
      send_time: '2024-05-12 10:00:00',
      content_type: 3,
      html: '',
      pictures: 0,
      video: articleVideoPath(3),
      tag: '识米',
      color: '#9A5B13',
    },
    text(4, 'rainy-storage', '雨季粮油储存注意事项', '梅雨季节湿度大，大米面粉要防潮防虫。', '2024-05-06 08:00:00', [
      '大米和面粉应离地离墙存放，下方垫托盘，开封后尽快用完。',
      '食用油避光保存，远离灶台等热源。',
    ], '储存', '#2E7D32'),
    {
      id: 5,
      code: 'school-season',
      title: '门店开学季促销方案',
      abstract: '文具旁边摆零食，组合价更好卖',
      author: '禾丰优选运营部',
      send_time: '2024-04-28 14:20:00',
      content_type: 2,
      html: '',
      pictures: 2,
      video: '',
      tag: '促销',
      color: '#AD1457',
    },
    text(6, 'delivery-notice', '端午节配送安排通知', '节日期间配送时间调整，请提前下单。', '2024-06-05 18:00:00', [
      '端午节期间（6 月 10 日）暂停配送，6 月 11 日起恢复正常。',
      // Markup a page must never run: cleaned before it is shown, these do nothing.
      '<p><img src=x onerror=alert(1)>节前最后一次配送为 6 月 9 日下午。</p>',
      '<script>alert(1)</script>',
      '<p>详情请<a href="javascript:alert(1)">点击这里</a>或致电门店客服。</p>',
      '<p><strong>祝您节日快乐！</strong></p>',
    ], '通知', '#C62828'),
  ]
}

/** The article a request names: by `id` when it is above 0, else by `code`. */
export function findArticle(articles: Article[], id: number, code: string): Article | undefined {
  if (id > 0) return articles.find((a) => a.id === id)
  return code === '' ? undefined : articles.find((a) => a.code === code)
}

export const articleVideoPath = (id: number) => `/media/article-${id}.webm`
export const articleCoverPath = (id: number) => `/pics/article/${id}.svg`
export const articlePicturePath = (id: number, n: number) => `/pics/article/${id}-${n}.svg`

export function articleRecord(article: Article, origin: string): ArticleRecord {
  const pictures = Array.from({ length: article.pictures }, (_, i) => absolute(origin, articlePicturePath(article.id, i + 1)))
  const content =
    article.content_type === 1 ? article.html.replaceAll('{origin}', origin) : article.content_type === 2 ? pictures.join(',') : absolute(origin, article.video)
  return {
    id: article.id,
    title: article.title,
    abstract: article.abstract,
    author: article.author,
    send_time: article.send_time,
    cover: absolute(origin, articleCoverPath(article.id)),
    content_type: article.content_type,
    content,
  }
}
