/*
 * Runs `deviceOfUserAgent` over sample user agent strings for Android, iPhone, iPad and a desktop,
 * and compares the complete result each time.
 */
import { describe, expect, it } from 'vitest'
import { deviceOfUserAgent } from './user-agent'

describe('deviceOfUserAgent', () => {
  // Each row pairs a string with its expected facts. The second Android row checks that the build
  // number and the `wv` mark stay out of the model. In the Apple rows `17_2_1` must become
  // `17.2.1`, and the iPad's version is found although no "iPhone" precedes "OS". The desktop row
  // contains "Linux", as the Android ones do, yet must count as web.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', osName: 'Android', osVersion: '13', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; SM-G981B Build/QP1A.190711.020; wv) AppleWebKit/537.36 Chrome/83.0 Mobile Safari/537.36',
      { platform: 'android', osName: 'Android', osVersion: '10', model: 'SM-G981B' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osName: 'iOS', osVersion: '17.2.1', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', osName: 'iOS', osVersion: '16.6', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { platform: 'web', osName: 'Web', osVersion: '', model: '' },
    ],
  ])('%s', (ua, facts) => {
    expect(deviceOfUserAgent(ua)).toEqual(facts)
  })
})
