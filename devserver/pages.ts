// The service's own web pages, as the app opens them in its web views.
import { CONTENT_PAGES } from './pages-content';
import { shellPages } from './pages-shell';
import { webViewPages, type PageEntry } from './pages-webview';

/**
 * Builds the service's web pages as complete HTML documents and finds them by path. A request goes
 * through findPage, which looks up an entry in PAGES and calls it with the origin; the entry then
 * calls page, which wraps its body in the shared head and styles. Entries run anew on each call.
 * Some answer with a promise, so a caller has to await the result before sending it.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * Only the title is escaped: body and script go in as they are, so callers pass finished markup.
 */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:"Noto Sans CJK SC",sans-serif;margin:16px;color:#14191E;line-height:1.6}
h1{font-size:20px}a{color:#2D7CFF}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

const agreementText = [
  '欢迎使用 Orvexa。本协议是您与 Orvexa 之间关于使用本应用服务所订立的协议。',
  '一、您在使用本服务前应仔细阅读本协议，注册或使用即视为同意本协议全部内容。',
  '二、您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。',
  '三、您在使用本服务时不得发布违法、侵权或不良信息，否则我们有权删除并暂停服务。',
  '四、比赛数据与预测方案仅供参考，请理性看待。',
];

const privacyText = [
  '我们重视您的个人信息与隐私保护。本政策说明我们如何收集、使用与保护您的信息。',
  '一、为向您提供登录服务，我们会收集您的手机号码。',
  '二、为保障服务安全，我们会收集设备型号、系统版本与网络类型。',
  '三、未经您的同意，我们不会向第三方提供您的个人信息。',
  '四、您可以在设置中注销账号，注销后我们将删除您的个人信息。',
];

const complaintRules = [
  '一、请选择与内容相符的投诉类型，并确认内容确实涉及违规。',
  '二、恶意投诉或虚假投诉将影响您的账号信用。',
  '三、我们会在24小时内处理投诉，处理结果以站内消息通知。',
];

/**
 * On equal paths the later spread wins, so CONTENT_PAGES would replace an entry above it.
 */
export const PAGES: Record<string, PageEntry> = {
  '/protocol/': (origin) =>
    page(
      'Orvexa用户协议',
      `<h1>Orvexa用户协议</h1>${agreementText.map((p) => `<p>${p}</p>`).join('')}
<p><a id="more" href="js://webview?url=${origin}/pages/events/">查看赛事规则</a></p>`,
    ),
  '/protocol/privacy/': () =>
    page('Orvexa隐私政策', `<h1>Orvexa隐私政策</h1>${privacyText.map((p) => `<p>${p}</p>`).join('')}`),
  '/protocol/complaint/': () =>
    page('Orvexa投诉操作细则', `<h1>Orvexa投诉操作细则</h1>${complaintRules.map((p) => `<p>${p}</p>`).join('')}`),
  '/pages/events/': () =>
    page('Orvexa赛事', '<h1>赛事规则</h1><p>所有赛事数据以官方公布为准。</p>'),
  ...webViewPages(page),
  ...shellPages(page),
  ...CONTENT_PAGES,
};

/** A web page path the stand-in serves (some answer late), or undefined. */
export function findPage(pathname: string, origin: string): string | Promise<string> | undefined {
  // "/protocol" becomes "/protocol/" and finds the same entry; the optional call turns an unlisted
  // path into undefined.
  const key = pathname.endsWith('/') ? pathname : `${pathname}/`;
  return PAGES[key]?.(origin);
}
