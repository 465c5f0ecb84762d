/*
 * Wraps a body fragment and an optional inline script into a complete mobile HTML document. Only
 * the title is escaped here; body and script go in verbatim, so callers must escape their values
 * first. The inline styles supply the class names that those fragments use.
 */
import { escapeXml } from '../pictures'

export const escapeHtml = escapeXml

/** A small mobile page in the mall's colours. `body` must already be escaped. */
export function page(title: string, body: string, script = ''): string {
  // The script follows main because it may look up elements as soon as it runs; an empty one adds
  // no tag.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
main{padding:24px 20px;max-width:640px;margin:0 auto}
h1{font-size:20px;margin:0 0 16px}h2{font-size:16px;margin:20px 0 8px}p{font-size:14px;line-height:1.7;margin:6px 0}
.card{background:#fff;border-radius:12px;padding:24px 20px;text-align:center}
.amount{font-size:36px;font-weight:bold;color:#f8a707;margin:12px 0 4px}
.muted{color:#999;font-size:13px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:14px}
.primary{background:#f8a707;color:#fff}.plain{background:#eee;color:#666}
button:disabled{opacity:.6}
.result{font-size:18px;margin:24px 0 8px}
</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`
}
