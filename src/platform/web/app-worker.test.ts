import { describe, expect, it } from 'vitest'
import { picturesLoaded } from './app-worker'

describe('the pictures a first visit loaded', () => {
  it.each<[string, { name: string; initiatorType: string }[], string[]]>([
    ['pictures of img elements', [{ name: 'http://127.0.0.1:5178/pics/goods/1.svg', initiatorType: 'img' }], ['http://127.0.0.1:5178/pics/goods/1.svg']],
    ['a style sheet’s background picture', [{ name: 'https://cdn.example/bg.png?v=2', initiatorType: 'css' }], ['https://cdn.example/bg.png?v=2']],
    ['a style sheet’s font is no picture', [{ name: 'http://127.0.0.1:5178/assets/vant-icon.woff2', initiatorType: 'css' }], []],
    ['scripts and requests are no pictures', [
      { name: 'http://127.0.0.1:5178/assets/index.js', initiatorType: 'script' },
      { name: 'http://127.0.0.1:5178/shop/v1/custom/home', initiatorType: 'fetch' },
    ], []],
    ['data and blob addresses need no keeping', [
      { name: 'data:image/png;base64,AAAA', initiatorType: 'img' },
      { name: 'blob:http://127.0.0.1:5178/1', initiatorType: 'img' },
    ], []],
    ['a picture loaded twice is kept once', [
      { name: 'http://127.0.0.1:5178/pics/a.svg', initiatorType: 'img' },
      { name: 'http://127.0.0.1:5178/pics/a.svg', initiatorType: 'img' },
    ], ['http://127.0.0.1:5178/pics/a.svg']],
  ])('%s', (_case, entries, urls) => {
    expect(picturesLoaded(entries)).toEqual(urls)
  })
})
