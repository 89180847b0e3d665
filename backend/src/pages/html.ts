const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => entities[ch]);
}

// Shared frame of our own pages: mobile first, readable Chinese type, no scripts.
export function page(title: string, body: string, extraStyle = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;
color:#444;background:#fff;line-height:1.75;font-size:15px;-webkit-text-size-adjust:100%}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px}
h1{font-size:21px;color:#222;margin:8px 0 4px}
h2{font-size:17px;color:#222;margin:24px 0 6px}
p,li{margin:6px 0}
ul{padding-left:1.3em}
a{color:#E7776A}
.meta{color:#808080;font-size:13px}
table{border-collapse:collapse;width:100%;font-size:14px}
th,td{border:1px solid #C0C0C0;padding:6px;text-align:left;vertical-align:top}
th{background:#F0F0F0}
${extraStyle}
</style></head>
<body><main>
${body}
</main></body></html>`;
}
