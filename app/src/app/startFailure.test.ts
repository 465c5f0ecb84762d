// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { showStartFailure } from './startFailure'

describe('the screen of a start that failed', () => {
  it('replaces whatever was mounted with the error title and a restart button', () => {
    const root = document.createElement('div')
    // Stands for a shell that was already mounted; replaceChildren must remove it rather than add
    // beside it.
    root.innerHTML = '<div class="app-shell"></div>'
    document.body.append(root)
    const restart = vi.fn()
    showStartFailure(root, restart)
    expect(root.querySelector('.app-shell')).toBeNull()
    expect(root.querySelector('h1')?.textContent).toBe('404错误')
    expect(document.title).toBe('404错误')
    root.querySelector('button')?.click()
    expect(restart).toHaveBeenCalledTimes(1)
    // The root was attached to the shared document, so it is taken out again.
    root.remove()
  })
})
