/*
 * Covers choosing a place on the map from two forms: the address editor of a logged-in customer
 * and the registration sheet of a newcomer. `pickerOnTop` waits until the picker is ready with a
 * nearby place already checked, and `searchAndPick` moves the choice to a place found by keyword.
 * Confirming hands the place to the form that opened the picker; the tests then compare the form's
 * fields and, after submitting, the body the shop received. Closing must leave the form untouched.
 * Further groups look at the layout at two screen sizes and at the picker when the browser refuses
 * the position.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const PICKER_ROUTE = 'pages/user/address/choose_location'
const REGISTER_PICKER_ROUTE = 'pages/user/register_location'
/**
 * Registration needs a phone without an account, so this must not be a number of a seeded
 * customer.
 */
const NEW_PHONE = '13912345679'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** The picker on top, its nearby list in, its first place checked. */
async function pickerOnTop(page: Page, route: string): Promise<Locator> {
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', route)
  const rows = view.getByRole('list', { name: '地点列表' }).getByRole('button')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true')
  // The marker stands for the checked place, hence exactly one; with an empty list and nothing
  // checked, the refused-position test expects none.
  await expect(view.locator('.leaflet-marker-icon')).toHaveCount(1)
  return view
}

/** Types a keyword and taps the row of the place with that name. */
async function searchAndPick(view: Locator, keyword: string, name: string): Promise<void> {
  const field = view.getByRole('searchbox', { name: '搜索地点' })
  await field.fill(keyword)
  await field.press('Enter')
  // The name goes into the pattern as it is, so it must not contain characters special to regular
  // expressions. Anchoring only the start lets the row's name go on with further text, such as its
  // address or distance.
  const row = view.getByRole('list', { name: '地点列表' }).getByRole('button', { name: new RegExp(`^${name}`) })
  // `tap` works only in a browser context with touch turned on.
  await row.tap()
  await expect(row).toHaveAttribute('aria-pressed', 'true')
  // The picker opens with its first place checked, so a count of one proves that the earlier
  // choice was released and not kept beside the new one.
  await expect(view.getByRole('list', { name: '地点列表' }).locator('[aria-pressed="true"]')).toHaveCount(1)
}

/**
 * Reads from the sandbox the code sent to a phone. The page must have asked for one first, so
 * callers wait for the message that it was sent.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/codes?phone=${phone}`)
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

test('a new address fixed on the map from the address editor is saved with its place and area', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  await startLoggedIn(page, token, user)
  await page.goto('/#/pages/user/address/list')
  await topPage(page).getByRole('button', { name: '新建地址' }).click()
  // A locator is looked up again at each use, so `editor` still works after the picker has covered
  // the editor and gone away.
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/user/address/edit')
  await editor.getByRole('textbox', { name: '收货人', exact: true }).fill('赵六')
  await editor.getByRole('textbox', { name: '手机号码', exact: true }).fill('13700001111')
  // Typed by hand first, so that the later check proves the picked place overwrites what was
  // there.
  await editor.getByLabel('详细地址').fill('随手写的')
  await editor.getByRole('button', { name: '定位：在地图上选择位置' }).click()

  const picker = await pickerOnTop(page, PICKER_ROUTE)
  await snap(page, info, 'picker-nearby')
  await expectAccessible(page, info)
  await searchAndPick(picker, '学院路', '学院路菜场')
  await snap(page, info, 'picker-searched')
  await picker.getByRole('button', { name: '确定' }).tap()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/address/edit')
  // The address is the area, the street address and the place's name run together: 浙江省杭州市西湖区, then
  // 学院路86号, then 学院路菜场.
  await expect(editor.getByLabel('详细地址')).toHaveValue('浙江省杭州市西湖区学院路86号学院路菜场')
  await expect(editor.getByRole('button', { name: /所在地区/ })).toContainText('西湖区')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/address/list')
  // Read once the list is back on top, when the save has gone through; a length of one also rules
  // out a double submission.
  const adds = (await shop.requests()).filter((r) => r.operation === '/v1/address/add')
  expect(adds).toHaveLength(1)
  // `toMatchObject` ignores the body's other fields, such as the name and phone. The coordinates
  // and the area id are sent as strings, so numbers would fail here.
  expect(adds[0].body).toMatchObject({ address: '浙江省杭州市西湖区学院路86号学院路菜场', longitude: '120.1402', latitude: '30.2778', area_id: '330106' })
})

test('a newcomer registers with the shop place picked on the map', async ({ page, request }, info) => {
  await page.goto('/#/pages/user/login')
  const sheet = topPage(page)
  // Both forms belong to the same sheet, and the registration form is reached from the login form,
  // so they are located together before either is used.
  const login = sheet.getByRole('form', { name: '登录' })
  const register = sheet.getByRole('form', { name: '注册' })
  await login.getByRole('button', { name: '立即注册' }).tap()
  await register.getByRole('button', { name: '在地图上选择门店位置' }).tap()

  const picker = await pickerOnTop(page, REGISTER_PICKER_ROUTE)
  await searchAndPick(picker, '演示便利店', '文三路演示便利店')
  await snap(page, info, 'register-picker')
  await expectAccessible(page, info)
  await picker.getByRole('button', { name: '确定' }).tap()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await expect(register.getByLabel('详细地址')).toHaveValue('浙江省杭州市西湖区文三路211号文三路演示便利店')
  // The button shows the area's three levels joined by commas, while the address above holds them
  // without separators.
  await expect(register.getByRole('button', { name: '所在省市区' })).toHaveText('浙江省,杭州市,西湖区')
  await register.getByLabel('名字').fill('钱七')
  await register.getByLabel('手机号码').fill(NEW_PHONE)
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  // The code is fetched after the message above has appeared; read any sooner, it might not exist
  // yet.
  await register.getByLabel('短信验证码').fill(await lastCode(request, NEW_PHONE))
  const box = register.getByRole('checkbox')
  // A tap toggles the box, so an already ticked one must be left alone or it would be unticked.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap()
  await register.getByRole('button', { name: '立即注册' }).tap()
  await expect(page.locator('.van-toast')).toContainText('注册成功')
  const sent = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/auth/register')
  // The list is compared in full, so exactly one registration may have been sent, while
  // `objectContaining` leaves the body's other fields open.
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({ name: '钱七', phone: NEW_PHONE, area_id: '330106', address: '浙江省杭州市西湖区文三路211号文三路演示便利店' }),
  ])
})

test('closing the picker leaves the registration sheet as it was', async ({ page }) => {
  await page.goto('/#/pages/user/login')
  const register = topPage(page).getByRole('form', { name: '注册' })
  await topPage(page).getByRole('form', { name: '登录' }).getByRole('button', { name: '立即注册' }).tap()
  await register.getByLabel('详细地址').fill('文二路 88 号')
  await register.getByRole('button', { name: '在地图上选择门店位置' }).tap()
  const picker = await pickerOnTop(page, REGISTER_PICKER_ROUTE)
  // `pickerOnTop` has already seen a checked place, so closing here has to discard a real choice
  // and not just an empty one.
  await picker.getByRole('button', { name: '关闭' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await expect(register.getByLabel('详细地址')).toHaveValue('文二路 88 号')
})

for (const viewport of [
  { width: 360, height: 740 },
  { width: 414, height: 896 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport })

    test('the picker fits the screen with its list, search and buttons', async ({ page }, info) => {
      // Opened directly by its address, with no form beneath it, since nothing is handed back in
      // this test.
      await page.goto(`/#/${REGISTER_PICKER_ROUTE}`)
      const picker = await pickerOnTop(page, REGISTER_PICKER_ROUTE)
      for (const name of ['关闭', '确定', '定位到当前位置']) {
        const box = (await picker.getByRole('button', { name }).boundingBox())!
        // 44 pixels a side is a widely used minimum for something tapped with a finger.
        expect(box.width).toBeGreaterThanOrEqual(44)
        expect(box.height).toBeGreaterThanOrEqual(44)
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
      }
      const field = picker.getByRole('searchbox', { name: '搜索地点' })
      await field.focus()
      await expect(picker.getByRole('button', { name: '取消' })).toBeVisible()
      await snap(page, info, `picker-${viewport.width}-searching`)
      // The cancel button belongs to the focused search field, so leaving the field gives the
      // second picture the picker's resting state.
      await field.blur()
      await snap(page, info, `picker-${viewport.width}`)
      await expectAccessible(page, info)
    })
  })
}

test.describe('with the position refused', () => {
  // Overrides the browser permissions for this group with an empty list, so geolocation is not
  // granted.
  test.use({ permissions: [] })

  test('the map stays at its first centre with an empty list until a keyword finds places', async ({ page }, info) => {
    await page.goto(`/#/${REGISTER_PICKER_ROUTE}`)
    const picker = topPage(page)
    await expect(picker).toHaveAttribute('data-route', REGISTER_PICKER_ROUTE)
    await expect(picker.getByText('暂无地点，可输入关键词搜索')).toBeVisible()
    await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(0)
    await snap(page, info, 'refused')
    // Confirming with nothing checked hands nothing back and stays.
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', REGISTER_PICKER_ROUTE)

    await searchAndPick(picker, '西湖文三路', '西湖文三路总店')
    // The marker that was missing above appears with the first choice, even though the phone's own
    // position is still unknown.
    await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1)
    // No position: the rows show no distance.
    await expect(picker.getByRole('button', { name: /^西湖文三路总店/ })).not.toContainText('km')
  })
})
