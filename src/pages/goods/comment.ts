import type { AppContext, PageEntry } from '@/page'

export const TITLE = '所有评论'
/** Stars of the rating; the sample comments fill three. */
export const STARS = 5

export interface SampleComment {
  name: string
  /** Background of the avatar, which shows the name's first character. */
  avatarColor: string
  stars: number
  spec: string
  text: string
  /** Hues of the sample pictures. */
  pictures: number[]
}

/** A square sample picture in one hue, drawn inline so that the page needs no server. */
export function samplePicture(hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="hsl(${hue},55%,86%)"/>` +
    `<circle cx="70" cy="30" r="10" fill="hsl(${hue},60%,70%)"/>` +
    `<path d="M0 100 L35 55 L60 80 L75 65 L100 100 Z" fill="hsl(${hue},45%,60%)"/></svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

const FIVE = (start: number) => Array.from({ length: 5 }, (_, i) => (start + i * 37) % 360)

/** The page's fixed sample content; it asks the server for nothing. */
export const COMMENTS: readonly SampleComment[] = [
  {
    name: '文三路便利店老板娘',
    avatarColor: '#c0392b',
    stars: 3,
    spec: '规格：550ml×24瓶',
    text: '送货很快，包装完好，店里卖得不错，下次还会再订。',
    pictures: FIVE(10),
  },
  {
    name: '城西小超市',
    avatarColor: '#2c6e9b',
    stars: 3,
    spec: '规格：原味 单瓶',
    text: '价格实惠，日期新鲜，就是这次配送晚了半小时。',
    pictures: FIVE(120),
  },
  {
    name: '学院路批发部的一位很长很长名字的老顾客',
    avatarColor: '#2e7d32',
    stars: 3,
    spec: '规格：整箱',
    text: '回购好几次了，顾客反馈口感好，推荐给附近的同行。',
    pictures: FIVE(230),
  },
]

/** The comments page: sample comment cards, fixed; no parameters and no requests. */
export function createModel(_ctx: AppContext, _entry: PageEntry) {
  return { comments: COMMENTS }
}

export type CommentModel = ReturnType<typeof createModel>
