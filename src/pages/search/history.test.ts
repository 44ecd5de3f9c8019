/*
 * Checks the pure history rules by folding lists of keywords through addKeyword and by feeding
 * readHistory stored values of various shapes.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, HISTORY_KEY, readHistory } from './history'

/**
 * Searches in the order given, so the first keyword ends up oldest and last in the result.
 */
const searchAll = (keywords: string[], start: string[] = []) => keywords.reduce(addKeyword, start)

describe('the search history', () => {
  it('keeps the 10 newest of 11 different keywords, newest first', () => {
    const keywords = Array.from({ length: 11 }, (_, i) => `词${i + 1}`)
    const history = searchAll(keywords)
    expect(history).toHaveLength(10)
    expect(history[0]).toBe('词11')
    expect(history).not.toContain('词1')
  })

  it.each([
    ['the newest', ['大米', '面粉', '食用油'], '食用油'],
    ['the oldest', ['大米', '面粉', '食用油'], '大米'],
    ['the empty keyword', ['', '大米'], ''],
  ])('a repeated keyword (%s) neither doubles nor moves', (_case, keywords, again) => {
    const history = searchAll(keywords)
    // toEqual compares order as well, so moving the repeated keyword to the front would fail here.
    expect(addKeyword(history, again)).toEqual(history)
  })

  it('takes the empty keyword like any other', () => {
    expect(searchAll(['', '大米'])).toEqual(['大米', ''])
  })

  it.each([
    ['nothing stored', undefined, []],
    ['a text', '大米', []],
    ['a record', { list: ['大米'] }, []],
    ['non-texts among the keywords', ['大米', 3, null, '面粉'], ['大米', '面粉']],
    ['more than 10', Array.from({ length: 12 }, (_, i) => String(i)), Array.from({ length: 10 }, (_, i) => String(i))],
  ])('reads the stored history from %s', (_case, stored, expected) => {
    // The stub answers under HISTORY_KEY alone, so reading another key would find nothing. Of 12
    // stored texts the first 10 stay, because the front holds the newest.
    expect(readHistory({ get: (key) => (key === HISTORY_KEY ? stored : undefined) })).toEqual(expected)
  })
})
