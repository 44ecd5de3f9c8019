import { test } from '@playwright/test'
import { expectAccessible } from './a11y'
// A toast whose time runs out while the checks run fades to a low contrast and then goes; the
// checks see the page as it is once still, not the half-faded toast.
test('a toast that starts fading out while the accessibility checks run is not reported as low contrast', async ({ page }) => {
  await page.setContent(`<html lang="zh"><head><title>t</title><style>
  @keyframes out { from { opacity: 1 } to { opacity: .2 } }
  .t { background: rgba(0,0,0,.7); color: #fff; padding: 8px } .t.leave { animation: out 1.5s both }
  </style></head><body><main><h1>页</h1>${'<p>文字</p>'.repeat(400)}<div class="t">两次输入的密码不一致</div></main></body></html>`)
  await page.evaluate(() => {
    setTimeout(() => {
      const t = document.querySelector('.t')!
      t.classList.add('leave')
      t.addEventListener('animationend', () => t.remove())
    }, 150)
  })
  await expectAccessible(page)
})
