import type { Plugin } from 'vite'

/** the environment setting `npm run native:sync` builds with: the assets are for the phone shells */
export const SHELL_BUILD = 'TESSALY_SHELL'

/** what the shells' web view is told: the page fits the phone and is not zoomed (the shell sets the text size) */
const SHELL_LOCK = 'maximum-scale=1, user-scalable=no'

/**
 * The viewport of index.html: as written (pinch zoom allowed) for the browser, fixed at its scale for the
 * shells, where the system's text size does the work zoom does in a browser.
 */
export function shellViewport(html: string, forShell: boolean): string {
  if (!forShell) return html
  return html.replace(/(<meta name="viewport" content="[^"]*initial-scale=1)(?!, maximum-scale)/, `$1, ${SHELL_LOCK}`)
}

export function viewport(env: NodeJS.ProcessEnv = process.env): Plugin {
  return {
    name: 'tessaly-viewport',
    transformIndexHtml: (html) => shellViewport(html, env[SHELL_BUILD] === '1'),
  }
}
