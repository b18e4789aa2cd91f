// The account-cancellation terms the fake server answers. The texts hold literal "\u" escapes (a backslash, the
// letter u and four hexadecimal digits) as the real server sends them: the page must decode them itself. In
// these sources each "\\u" is that literal backslash and u.

/**
 * Four paragraphs with escapes in both cases, a font colour, bold text, and two escapes that are not complete
 * and must stay as they are ("\u12" and "\uZZZZ").
 */
export const TERMS_TEMPLATE =
  "<p><b>\\u6ce8\\u9500须知</b></p>" +
  "<p>在你申请注销Kelvora短剧账号前，请仔细阅读以下内容：</p>" +
  '<p>1. 账号注销后，你将<font color="#ff4242">无法再登录</font>该账号，观看记录、追剧列表、预约和评论将被' +
  "\\u5220\\u9664，且\\u4E0D\\u53EF\\u6062\\u590D。</p>" +
  "<p>2. 注销申请提交后有15天冷静期，期间重新登录即可撤销申请。示例：\\u12 与 \\uZZZZ 保持原样。</p>";

/** The same template with every escape decoded: what the page shows (before its breaks between paragraphs). */
export const TERMS_TEMPLATE_DECODED =
  "<p><b>注销须知</b></p>" +
  "<p>在你申请注销Kelvora短剧账号前，请仔细阅读以下内容：</p>" +
  '<p>1. 账号注销后，你将<font color="#ff4242">无法再登录</font>该账号，观看记录、追剧列表、预约和评论将被' +
  "删除，且不可恢复。</p>" +
  "<p>2. 注销申请提交后有15天冷静期，期间重新登录即可撤销申请。示例：\\u12 与 \\uZZZZ 保持原样。</p>";

/** One paragraph: shown without any break added. */
export const TERMS_ONE_PARAGRAPH = "<p>注销后账号内的数据将无法恢复。</p>";

/**
 * Markup that must not act: scripts (also ones that only appear once the escapes are decoded), event
 * attributes, `javascript:` addresses (also entity-encoded), frames, forms, styles and style attributes from the
 * server, a base address and a refresh. Every action sets `window.__pwned`; every address is a closed local
 * port, so nothing leaves the machine even if one were followed. The two plain paragraphs must still show.
 */
export const TERMS_HOSTILE =
  "<p>注销须知（安全测试）</p>" +
  "<script>window.__pwned = 'script'</script>" +
  '<p onclick="window.__pwned = \'onclick\'" style="position:fixed;inset:0;background:red">点击领取奖励</p>' +
  '<img src="http://127.0.0.1:9/track.png" onerror="window.__pwned = \'onerror\'">' +
  "<a href=\"javascript:window.__pwned = 'link'\">查看详情</a>" +
  "<a href=\"jav&#x61;script:window.__pwned = 'entity'\">编码的链接</a>" +
  '<a href="http://127.0.0.1:9/phish" target="_top">外部链接</a>' +
  '<iframe src="http://127.0.0.1:9/frame"></iframe>' +
  "<style>body { display: none }</style>" +
  '<svg onload="window.__pwned = \'svg\'"><circle r="5"></circle></svg>' +
  '<form action="http://127.0.0.1:9/steal"><input name="code" autofocus onfocus="window.__pwned = \'focus\'">' +
  "<button>提交</button></form>" +
  '<object data="http://127.0.0.1:9/x"></object><embed src="http://127.0.0.1:9/y">' +
  '<meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/"><base href="http://127.0.0.1:9/">' +
  "<p>\\u003cscript\\u003ewindow.__pwned = 'decoded'\\u003c/script\\u003e</p>" +
  "<p>\\u003cimg src=x onerror=\"window.__pwned = 'decoded-img'\"\\u003e</p>" +
  "<p>最后一段：以上内容均不应生效。</p>";

/** The title member the server sends beside the template (read, not kept). */
export const TERMS_TITLE = "账号注销协议";
