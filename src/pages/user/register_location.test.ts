/*
 * Opens the registration's map picker with a scripted position and place search, and gathers the
 * `onSelectMapAddress` events in `sent`. The tests compare what was handed back with whether the
 * page is still open.
 */
import { describe, expect, it } from 'vitest'
import type { LocationPicker } from '@/components/location-picker/picker'
import type { AppEvents } from '@/app-events'
import { testPage } from '@/testing/test-page'

const ROUTE = 'pages/user/register_location'
const places = [
  { name: '文三路演示便利店', address: '浙江省杭州市西湖区文三路211号', longitude: 120.1419, latitude: 30.2811 },
  { name: '学院路菜场', address: '浙江省杭州市西湖区学院路86号', longitude: 120.1402, latitude: 30.2778 },
]

async function open(list = places) {
  const t = await testPage<{ picker: LocationPicker }>(ROUTE, {}, {
    script: { location: { kind: 'ok', position: { longitude: 120.1437, latitude: 30.2808 } }, placeSearch: { kind: 'ok', list, total: list.length } },
  })
  const sent: AppEvents['onSelectMapAddress'][] = []
  t.ctx.events.on('onSelectMapAddress', (place) => sent.push(place))
  return { ...t, sent }
}

describe('the registration location picker handing back', () => {
  it('raises onSelectMapAddress once with the checked place and closes', async () => {
    const t = await open()
    // Index 1 is the second place of the list. The event expected below carries its coordinates
    // flat, beside name and address.
    t.model.picker.bindPointClick(1)
    await t.model.picker.bindConfirm()
    await t.settle()
    expect(t.sent).toEqual([{ address: '浙江省杭州市西湖区学院路86号', name: '学院路菜场', longitude: 120.1402, latitude: 30.2778 }])
    expect(t.isOpen()).toBe(false)
  })

  it('hands nothing back and stays when no place is checked', async () => {
    // An empty search result leaves no place to check, so confirming must neither raise the event
    // nor close the page.
    const t = await open([])
    await t.model.picker.bindConfirm()
    await t.settle()
    expect(t.sent).toEqual([])
    expect(t.isOpen()).toBe(true)
  })

  it('closes without a result from the close button', async () => {
    const t = await open()
    await t.model.picker.navigateBack()
    await t.settle()
    expect(t.sent).toEqual([])
    expect(t.isOpen()).toBe(false)
  })
})
