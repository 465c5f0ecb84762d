// The screen left when the app cannot start at all (its device layer failed to load, the shell could
// not be mounted): the error page's title and a way to start again, never a blank screen.
import { ERROR_TITLE } from '@/navigator/routes'
import { theme } from '@/theme'

export function showStartFailure(root: HTMLElement, restart: () => void): void {
  const doc = root.ownerDocument
  const box = doc.createElement('div')
  box.className = 'start-failure'
  box.setAttribute('role', 'alert')
  box.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:6000;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;',
  )
  const title = doc.createElement('h1')
  title.textContent = ERROR_TITLE
  title.setAttribute('style', 'margin:0 0 8px;font-size:17px;color:#000;')
  const text = doc.createElement('p')
  text.textContent = '页面加载失败'
  text.setAttribute('style', 'margin:0 0 28px;font-size:14px;color:#999;')
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = '重启应用'
  button.setAttribute(
    'style',
    `min-width:120px;height:40px;padding:0 18px;border:1px solid ${theme.yellow};border-radius:20px;background:${theme.yellow};color:${theme.text};font-size:15px;`,
  )
  button.addEventListener('click', restart)
  box.append(title, text, button)
  root.replaceChildren(box)
  doc.title = ERROR_TITLE
}
