// The shop's "about" text: rich text as the shop's editors write it. Beside the formatting a
// real text uses it carries what a careless editor or a hostile one could paste in (a picture
// that runs script when it fails, a script, a script link, an inline handler, an embedded
// page), so that the app's cleaning of rich text can be seen at work.

import { escapeXml } from '../web/pictures'

export function aboutHtml(origin: string, tenantName: string): string {
  const name = escapeXml(tenantName)
  return [
    `<h3>关于${name}</h3>`,
    `<p><strong>${name}</strong>是杭州本地的食品与日用品批发平台，为便利店、餐饮店和小超市提供<em>一站式</em>进货服务。</p>`,
    `<p><img src="${origin}/pics/tenant/logo.svg" alt="${name}" width="60" height="60"></p>`,
    '<ul>',
    '<li>次日达：每天 22:00 前下单，次日送达</li>',
    '<li>满 99 元免运费，支持上门自提</li>',
    '<li>客服热线 <a href="tel:0571-88880000">0571-88880000</a></li>',
    '</ul>',
    '<p>更多服务说明请见 <a href="https://www.example.com/help">帮助中心</a>。</p>',
    '<p><img src=x onerror=alert(1)></p>',
    "<script>alert('about')</script>",
    '<p><a href="javascript:alert(1)">点此领取新人礼包</a></p>',
    '<p onclick="alert(1)" style="color:#F52F18">感谢您的支持！</p>',
    '<iframe src="https://www.example.com/"></iframe>',
  ].join('\n')
}
