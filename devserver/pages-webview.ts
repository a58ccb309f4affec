// Pages for the app's web views: one that talks through the "jsbridge" channel, and one that answers late
// so that the loading bar can be seen.

type PageBuilder = (title: string, body: string, script?: string) => string;
export type PageEntry = (origin: string) => string | Promise<string>;

/** How long the slow page keeps the app waiting. */
export const SLOW_PAGE_DELAY_MS = 1500;

const channelScript = `
var state = document.getElementById('state');
var has = typeof window.jsbridge === 'object' && typeof window.jsbridge.postMessage === 'function';
state.textContent = has ? '通道已就绪' : '没有通道';
if (has) window.jsbridge.postMessage('页面已加载');
// without the channel (a page the app does not own): post to the app directly, which it must ignore
else if (window.parent !== window) window.parent.postMessage({ orvxChannel: 'jsbridge', data: '外部页面' }, '*');
document.getElementById('send').addEventListener('click', function () {
  window.jsbridge.postMessage(JSON.stringify({ funcName: 'hello', scrollTop: 12 }));
  state.textContent = '消息已发送';
});`;

export function webViewPages(page: PageBuilder): Record<string, PageEntry> {
  return {
    '/pages/jsbridge/': () =>
      page(
        '消息测试',
        '<h1>消息测试</h1><p id="state">…</p><p><button id="send" type="button">发送消息</button></p><p><a id="again" href="?again=1">再来一次</a></p>',
        channelScript,
      ),
    '/pages/slow/': async () => {
      await new Promise((r) => setTimeout(r, SLOW_PAGE_DELAY_MS));
      return page('慢速页面', '<h1>慢速页面</h1><p id="late">页面来晚了。</p>');
    },
  };
}
