// The sandbox's own payment page for "WEB_IN_PAY": the amount, "确认支付" and "取消".
import { escapeHtml, page } from './html'

/**
 * Runs in the browser and takes the order and ticket from the data attributes of the card. The
 * relative addresses resolve beside the page, so "confirm" on /sandbox/pay/page posts to
 * /sandbox/pay/confirm. A reply with a status other than 200 ends the page with its message, while
 * a failed request or an unreadable reply enables the buttons again for another try.
 */
const script = `
var root = document.getElementById('pay');
var order = root.getAttribute('data-order'), ticket = root.getAttribute('data-ticket');
var buttons = root.querySelectorAll('button');
function finish(text, note) {
  root.innerHTML = '';
  var p = document.createElement('p'); p.className = 'result'; p.textContent = text; root.appendChild(p);
  if (note) { var n = document.createElement('p'); n.className = 'muted'; n.textContent = note; root.appendChild(n); }
}
function send(action, done) {
  for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
  var body = 'order=' + encodeURIComponent(order) + '&ticket=' + encodeURIComponent(ticket);
  fetch(action, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body })
    .then(function (r) { return r.json(); })
    .then(function (reply) { reply.status === 200 ? done() : finish(reply.msg || '支付失败'); })
    .catch(function () {
      for (var i = 0; i < buttons.length; i++) buttons[i].disabled = false;
      document.getElementById('note').textContent = '网络异常，请重试';
    });
}
document.getElementById('confirm').onclick = function () { send('confirm', function () { finish('支付成功，请返回应用'); }); };
document.getElementById('cancel').onclick = function () { send('cancel', function () { finish('已取消支付', '您可以返回应用重新发起支付'); }); };
`

export function payPage(orderId: string, ticket: string, amount: string): string {
  // The ids and data attributes here are what the script looks up, so rename them in both places.
  // The amount arrives already formatted, such as "50.00".
  const body = `<div class="card" id="pay" data-order="${escapeHtml(orderId)}" data-ticket="${escapeHtml(ticket)}">
<p class="muted">Tessaly 收银台（模拟）</p>
<p class="amount">￥${escapeHtml(amount)}</p>
<p class="muted">订单号：${escapeHtml(orderId)}</p>
<button class="primary" id="confirm">确认支付</button>
<button class="plain" id="cancel">取消</button>
<p class="muted" id="note"></p>
</div>`
  return page('立即支付', body, script)
}

/**
 * Carries no script or buttons, so nothing can be sent from it.
 */
export function expiredPayPage(): string {
  return page('立即支付', '<div class="card"><p class="result">支付链接已失效</p><p class="muted">请返回应用重新发起支付</p></div>')
}
