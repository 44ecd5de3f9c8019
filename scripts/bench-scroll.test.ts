/*
 * Checks the frame arithmetic and the request filters of the scroll run on hand-made input, with
 * no browser or shop started. The figures are taken from lists of timestamps, which framesWith
 * builds by adding up gaps, so n gaps give n + 1 times and n frames. The filters are asked through
 * isList whether a URL belongs to the list being scrolled.
 */
import { describe, expect, it } from 'vitest'
import { frameFigures, oftenBuyTarget, routeTarget, shelfTarget } from './bench-scroll.mjs'

/** Timestamps of frames that follow each other by the given gaps, from 1000 ms. */
const framesWith = (gaps: number[]) => gaps.reduce((times, gap) => [...times, times[times.length - 1] + gap], [1000])

describe('frameFigures', () => {
  it.each([
    ['a steady 60 Hz scroll', framesWith(Array(99).fill(1000 / 60)), { frames: 99, longFrames: 0, share: 0 }],
    ['one stutter among a hundred frames', framesWith([...Array(99).fill(16), 120]), { frames: 100, longFrames: 1, share: 0.01, worstFrame: 120 }],
    ['a frame of exactly 50 ms, not over the limit', framesWith([16, 50, 16, 16]), { longFrames: 0, share: 0, worstFrame: 50 }],
    ['frames just over the limit', framesWith([51, 16, 80, 16]), { frames: 4, longFrames: 2, share: 0.5, worstFrame: 80 }],
  ])('counts the frames of %s', (_name, frames, expected) => {
    // toMatchObject compares just the fields a row names. In the last row 51 and 80 exceed 50 ms,
    // so 2 of 4 frames are long and the share is 0.5.
    expect(frameFigures(frames, [])).toMatchObject(expected)
  })

  // A lone timestamp has no gap to measure, so the share must be NaN, not a 0 that would read as a
  // smooth scroll.
  it('has no share with fewer than two frames', () => {
    const figures = frameFigures([1000], [])
    expect(figures.frames).toBe(0)
    expect(figures.share).toBeNaN()
  })

  // An empty list means nothing long was reported and gives 0; null means no measurement and must
  // stay undefined.
  it.each([
    ['reported tasks', [60, 240, 51], 240, 3],
    ['no long task', [], 0, 0],
    ['a browser that does not report them', null, undefined, undefined],
  ])('takes the longest task from %s', (_name, tasks, longest, count) => {
    const figures = frameFigures(framesWith([16, 16]), tasks)
    expect(figures.longestTask).toBe(longest)
    expect(figures.longTasks).toBe(count)
  })
})

describe('the scroll targets', () => {
  const url = (path: string) => new URL(`http://127.0.0.1:1${path}`)

  // The path alone does not decide: cate2=301 counts while 302 on the same path does not.
  it.each([
    ['a page of the biscuit shelf', '/shop/v1/goods/spus?cate1=3&cate2=301&brand=0&page=2', true],
    ['a page of another shelf', '/shop/v1/goods/spus?cate1=3&cate2=302&brand=0&page=1', false],
    ['the guess-like goods without a shelf', '/shop/v1/goods/spus?page=1', false],
    ['the categories', '/shop/v1/goods/category', false],
  ])('the shelf counts %s: %s', (_name, path, counted) => {
    expect(shelfTarget().isList(url(path))).toBe(counted)
  })

  it.each([
    ['a shop answer', '/shop/v1/custom/home?offset=0', true],
    ['a picture', '/pics/home/banner-rice.svg', false],
  ])('another screen counts %s: %s', (_name, path, counted) => {
    expect(routeTarget('/pages/home/index').isList(url(path))).toBe(counted)
  })

  it.each([
    ['a page of the often-buy list', '/shop/v1/user/often_buys?category_id=1&page=2', true],
    ['the favourites', '/shop/v1/user/collections?page=1', false],
    ['the categories', '/shop/v1/goods/category', false],
  ])('the often-buy tab counts %s: %s', (_name, path, counted) => {
    expect(oftenBuyTarget().isList(url(path))).toBe(counted)
  })
})
