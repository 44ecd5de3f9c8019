/*
 * Covers the address book as a customer meets it: adding with the area picker, editing, deleting,
 * the order of the form's checks, and choosing an address for another page. Results are looked for
 * twice, on the list and in the sandbox's request log, so a page that merely looks right is not
 * enough. The list and the editor are separate routes, and the helpers wait for route and title
 * before handing out a locator. Such a locator matches by position on top, so list works again
 * after the editor has closed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { navigateAtOnce, sandbox, snap, startLoggedIn, topPage } from './sandbox'

const LIST_ROUTE = 'pages/user/address/list'
const EDIT_ROUTE = 'pages/user/address/edit'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Opens the list by its address, which is the manage mode; the choose mode needs an opener that
 * sends a message. The session has to be in place before the call.
 */
async function openList(page: Page): Promise<Locator> {
  await page.goto(`/#/${LIST_ROUTE}`)
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(view.locator('.cu-bar')).toContainText('收货地址')
  return view
}

/** The editor on top, with its title in the bar. */
async function editorOnTop(page: Page, title: string): Promise<Locator> {
  // Adding and editing share one route, so the title in the bar is what tells the two apart.
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', EDIT_ROUTE)
  await expect(view.locator('.cu-bar')).toContainText(title)
  return view
}

/** Taps a row of a picker column; the column brings it to the middle and the columns right of it reload. */
async function pickRow(page: Page, name: string): Promise<void> {
  // The anchors demand the whole row text. The name goes into the pattern unescaped, so it must
  // hold no characters special to regular expressions.
  const option = page.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
  // Waits until the row exists, which also covers a column still loading after the pick to its
  // left. Rows must therefore be picked from province to district.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/**
 * Matches the name anywhere in the row's text, so the names used here must not occur in another
 * row.
 */
const rowOf = (view: Locator, name: string) => view.locator('.address-list__row', { hasText: name })

/** Nothing of the row sticks out of the screen, and the edit action sits beside the texts. */
async function expectRowFits(page: Page, row: Locator): Promise<void> {
  // Measured once the page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const width = page.viewportSize()!.width
  const box = (await row.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  // On a 360 px screen, a row starting at 12 and 336 wide ends at 348 and fits.
  expect(box.x + box.width).toBeLessThanOrEqual(width)
  const main = (await row.locator('.address-list__main').boundingBox())!
  const edit = (await row.getByRole('button', { name: '编辑' }).boundingBox())!
  // One pixel of slack absorbs fractional layout: texts ending at 300.4 pass beside an action
  // starting at 300.
  expect(main.x + main.width).toBeLessThanOrEqual(edit.x + 1)
}

// Follows a single address through its whole life. The steps depend on each other: the edit needs
// the row that was added, and the final count of two needs the deletion to have removed just that
// row.
test('the customer adds an address with the area picker, edits it and deletes it', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  await startLoggedIn(page, token, user)
  const list = await openList(page)

  // The demo customer's two addresses, the default one marked and first.
  const home = rowOf(list, '王小明')
  await expect(home).toContainText('13800138000')
  await expect(home.locator('.address-list__tag')).toHaveText('默认')
  await expect(home).toContainText('浙江省杭州市西湖区文三路 199 号')
  await expect(home).toHaveClass(/address-list__row--default/)
  await expect(rowOf(list, '李华')).not.toHaveClass(/address-list__row--default/)
  await expect(rowOf(list, '李华').locator('.address-list__tag')).toHaveCount(0)
  // all() takes the rows present at this moment and does not wait; the checks above have already
  // waited for both customers' rows.
  for (const row of await list.locator('.address-list__row').all()) await expectRowFits(page, row)
  await snap(page, info, 'list')
  await expectAccessible(page, info)

  // Manage mode: a tapped row stays on the list.
  await home.locator('.address-list__main').click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)

  await list.getByRole('button', { name: '新建地址' }).click()
  const editor = await editorOnTop(page, '添加收货地址')
  const name = editor.getByRole('textbox', { name: '收货人', exact: true })
  await expect(name).toBeFocused()
  // The editor of a new address has nothing to delete, so the button must be absent here, and it
  // is expected later in edit mode.
  await expect(editor.getByRole('button', { name: '删除收货地址' })).toHaveCount(0)

  // The names already used are offered under the empty name field, and closed by typing.
  await name.click()
  const nameBox = editor.getByRole('list', { name: '收货人建议' })
  // An array makes the check cover number and order too: exactly these two suggestions, in this
  // sequence.
  await expect(nameBox.getByRole('button')).toHaveText(['王小明,13800138000', '李华,13900139000'])
  await snap(page, info, 'name-suggestions')
  await name.fill('赵六')
  await expect(nameBox).toHaveCount(0)
  await editor.getByRole('textbox', { name: '手机号码', exact: true }).fill('13700001111')

  // The area: province, city and district by turning the columns.
  await expect(editor.getByRole('button', { name: /所在地区/ })).toHaveText('请选择省市区等')
  await editor.getByRole('button', { name: /所在地区/ }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await pickRow(page, '浙江省')
  await pickRow(page, '宁波市')
  await pickRow(page, '鄞州区')
  await snap(page, info, 'area-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  const area = editor.getByRole('button', { name: /所在地区/ })
  await expect(area).toContainText('鄞州区')
  await expect(area).toContainText('宁波市')

  await editor.getByLabel('详细地址').fill('天童南路 588 号')
  await snap(page, info, 'editor')
  await expectAccessible(page, info)

  await editor.getByRole('button', { name: '保存' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  const added = rowOf(list, '赵六')
  await expect(added).toContainText('13700001111')
  // The row joins the picked area and the typed detail: 浙江省, 宁波市 and 鄞州区, followed by 天童南路 588 号.
  await expect(added).toContainText('浙江省宁波市鄞州区天童南路 588 号')
  const adds = (await shop.requests()).filter((r) => r.operation === '/v1/address/add')
  // Exactly one request: a save sent twice would show as two entries even though the list might
  // look right.
  expect(adds).toHaveLength(1)
  // Compares the listed fields and ignores others in the body. The flag is expected as the string
  // '0', so a number or a boolean would fail.
  expect(adds[0].body).toMatchObject({ name: '赵六', phone: '13700001111', address: '天童南路 588 号', address_name: '', house_number: '', is_default: '0' })
  await snap(page, info, 'list-added')

  // Editing: the detailed address is changed, the area stays.
  await added.getByRole('button', { name: '编辑' }).click()
  const edit = await editorOnTop(page, '编辑收货地址')
  await expect(edit.getByRole('textbox', { name: '收货人', exact: true })).toHaveValue('赵六')
  const detail = edit.getByLabel('详细地址')
  // The stored value has to arrive before the field is filled below; text typed earlier could be
  // overwritten when the address loads.
  await expect(detail).toHaveValue('天童南路 588 号')
  await expect(edit.getByRole('button', { name: /所在地区/ })).toContainText('鄞州区')
  await expect(edit.getByRole('button', { name: '删除收货地址' })).toBeVisible()
  await snap(page, info, 'editor-edit-mode')
  await detail.fill('天童南路 600 号 2 幢')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(rowOf(list, '赵六')).toContainText('浙江省宁波市鄞州区天童南路 600 号 2 幢')
  const updates = (await shop.requests()).filter((r) => r.operation === '/v1/address/update')
  expect(updates).toHaveLength(1)
  expect(updates[0].body).toMatchObject({ address: '天童南路 600 号 2 幢', name: '赵六' })

  // Deleting asks first.
  await rowOf(list, '赵六').getByRole('button', { name: '编辑' }).click()
  const again = await editorOnTop(page, '编辑收货地址')
  await again.getByRole('button', { name: '删除收货地址' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要删除收货地址？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(rowOf(list, '赵六')).toHaveCount(0)
  // Back to the two addresses the customer started with, so the deletion took no other row.
  await expect(list.locator('.address-list__row')).toHaveCount(2)
})

test('the editor checks the form in order before saving', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  await startLoggedIn(page, token, user)
  // Opened directly with id=0, which the page treats as a new address, as the title confirms.
  await page.goto(`/#/${EDIT_ROUTE}?id=0`)
  const editor = await editorOnTop(page, '添加收货地址')
  const toast = page.locator('.van-toast')
  const save = editor.getByRole('button', { name: '保存' })

  // Saving again after filling one more field brings up the next complaint: the name first, then
  // the missing phone, then its format.
  await save.click()
  await expect(toast).toHaveText('请输入收货人名字')
  await editor.getByRole('textbox', { name: '收货人', exact: true }).fill('赵六')
  await save.click()
  await expect(toast).toHaveText('请输入手机号码')
  await editor.getByRole('textbox', { name: '手机号码', exact: true }).fill('0370001111')
  // Filled in as well, so that the phone number is the one entry left to complain about.
  await editor.getByLabel('详细地址').fill('文三路 1 号')
  await save.click()
  // Saved without opening the picker, the first province, city and district count.
  await expect(toast).toHaveText('手机号不正确')
  await snap(page, info, 'bad-phone')
  // None of the three refused saves may have reached the service.
  expect((await shop.requests()).filter((r) => r.operation === '/v1/address/add')).toHaveLength(0)

  // "定位" opens the map picker from below; what was typed stays when coming back.
  await editor.getByRole('button', { name: /定位/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/address/choose_location')
  await expect(topPage(page).getByRole('heading', { name: '选择位置' })).toBeVisible()
  await page.goBack()
  await editorOnTop(page, '添加收货地址')
  // The editor was kept underneath the map page; one built anew on return would show an empty
  // name.
  await expect(editor.getByRole('textbox', { name: '收货人', exact: true })).toHaveValue('赵六')
})

test('in choose mode a tapped address goes back to the opener', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  await startLoggedIn(page, token, user)
  // The home page plays the opener, so that is where the choice has to lead back.
  await page.goto('/#/pages/home/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')

  // Opened as order creation opens it: the mode goes over the channel, the choice comes back on it.
  await page.evaluate(async (route) => {
    type Channel = { emit(name: string, payload: unknown): void }
    type Nav = { navigateTo(url: string, options: unknown): Promise<{ kind: string; channel: Channel }> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<PropertyKey, unknown> } } }).__vue_app__
    const provides = app._context.provides
    const keys = [...Object.getOwnPropertySymbols(provides), ...Object.keys(provides)]
    // Several provided values may exist, so the navigator is recognised by having a navigateTo
    // function and not by its key.
    const nav = keys.map((k) => (provides[k] as { nav?: Nav } | undefined)?.nav).find((v) => typeof v?.navigateTo === 'function')!
    // Kept on window so that later evaluate calls can read it. It lasts as long as the document
    // does: a reload in this test would lose it, while moving between hash routes does not.
    const w = window as unknown as { chosenAddresses: unknown[] }
    w.chosenAddresses = []
    const opened = await nav.navigateTo('/' + route, { events: { onSelectAddress: (message: unknown) => w.chosenAddresses.push(message) } })
    // Sent after navigateTo has resolved, because the channel is part of its result.
    opened.channel.emit('selectAddress', { type: 'create_order' })
  }, LIST_ROUTE)
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', LIST_ROUTE)

  // "编辑" opens the editor and chooses nothing; back on the list it still chooses.
  await rowOf(list, '李华').getByRole('button', { name: '编辑' }).click()
  await editorOnTop(page, '编辑收货地址')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  // Opening the editor and coming back must not count as a choice, so the list of received
  // messages is still empty.
  expect(await page.evaluate(() => (window as unknown as { chosenAddresses: unknown[] }).chosenAddresses)).toEqual([])
  await snap(page, info, 'choose-mode')

  // The row holds two buttons; the name pattern picks the one with the address and leaves 编辑
  // aside.
  await rowOf(list, '李华').getByRole('button', { name: /李华/ }).click()
  await expect.poll(() => navigateAtOnce(page).then((top) => top.route)).toBe('pages/home/index')
  const chosen = (await page.evaluate(() => (window as unknown as { chosenAddresses: unknown[] }).chosenAddresses)) as { address: Record<string, unknown> }[]
  // Messages are pushed, not replaced, so a choice reported twice would give a length of 2.
  expect(chosen).toHaveLength(1)
  expect(chosen[0].address).toMatchObject({ id: 702, name: '李华', area_string: '浙江省杭州市滨江区' })
})
