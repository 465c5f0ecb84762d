// A stand-in for the hosted customer-service chat widget: window.TessalyChat.load(siteKey, options) draws
// a full-screen chat window, fires "ready" about 300 ms later and "close" when its "×" is tapped.
export const chatWidgetScript = `(function () {
  if (window.TessalyChat) return;
  var handlers = {};
  var box = null;
  function fire(event) {
    var list = handlers[event] || [];
    for (var i = 0; i < list.length; i++) { try { list[i](); } catch (e) { console.error(e); } }
  }
  function el(tag, style, text) {
    var node = document.createElement(tag);
    // the host page's own styles must not reach into the window
    node.style.cssText = 'all:unset;box-sizing:border-box;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;' + (style || '');
    if (text) node.textContent = text;
    return node;
  }
  function bubble(list, text, mine) {
    var row = el('div', 'display:flex;margin:10px 12px;justify-content:' + (mine ? 'flex-end' : 'flex-start'));
    row.appendChild(el('div', 'display:block;max-width:70%;padding:9px 12px;border-radius:10px;font-size:14px;line-height:1.5;word-break:break-all;' +
      (mine ? 'background:#ffc527;color:#333' : 'background:#fff;color:#333'), text));
    list.appendChild(row);
    list.scrollTop = list.scrollHeight;
  }
  function close() {
    if (box && box.parentNode) box.parentNode.removeChild(box);
    box = null;
    fire('close');
  }
  window.TessalyChat = {
    // the host page leaves: the window goes without a "close" event
    destroy: function () {
      if (box && box.parentNode) box.parentNode.removeChild(box);
      box = null;
    },
    load: function (siteKey, options) {
      var plugin = (options && options.config && options.config.pluginConfig) || {};
      var theme = typeof plugin.themeColor === 'string' && plugin.themeColor ? plugin.themeColor : '#ffc527';
      if (box && box.parentNode) box.parentNode.removeChild(box);
      box = el('div', 'position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483000;display:flex;flex-direction:column;background:#f2f2f2');
      box.setAttribute('data-site-key', String(siteKey || ''));
      var header = el('div', 'display:block;position:relative;height:48px;line-height:48px;text-align:center;color:#fff;font-size:17px;flex:none');
      header.style.background = theme;
      header.appendChild(el('span', '', '在线客服'));
      if (!plugin.hideCloseButton) {
        var x = el('button', 'display:block;position:absolute;right:6px;top:6px;width:36px;height:36px;text-align:center;cursor:pointer;color:#fff;font-size:26px;line-height:36px', '×');
        x.setAttribute('aria-label', '关闭');
        x.onclick = close;
        header.appendChild(x);
      }
      var list = el('div', 'display:block;flex:1;overflow-y:auto;padding:6px 0');
      var bar = el('div', 'display:flex;padding:8px;background:#fff;border-top:1px solid #eee;flex:none');
      var input = el('input', 'display:block;flex:1;min-width:0;height:36px;background:#fff;color:#333;border:1px solid #ddd;border-radius:18px;padding:0 12px;font-size:14px');
      input.setAttribute('placeholder', '请输入您的问题');
      var send = el('button', 'display:block;flex:none;margin-left:8px;padding:0 16px;height:36px;line-height:36px;border-radius:18px;color:#fff;font-size:14px;text-align:center;cursor:pointer', '发送');
      send.style.background = theme;
      send.onclick = function () {
        var text = input.value.trim();
        if (!text) return;
        input.value = '';
        bubble(list, text, true);
        setTimeout(function () { if (box) bubble(list, '客服已收到，稍后回复您', false); }, 400);
      };
      input.onkeydown = function (e) { if (e.key === 'Enter') send.onclick(); };
      bar.appendChild(input); bar.appendChild(send);
      box.appendChild(header); box.appendChild(list); box.appendChild(bar);
      document.body.appendChild(box);
      bubble(list, '您好，请问有什么可以帮您？', false);
      setTimeout(function () { fire('ready'); }, 300);
    },
    on: function (event, handler) {
      if (typeof handler !== 'function') return;
      (handlers[event] = handlers[event] || []).push(handler);
    }
  };
})();
`
