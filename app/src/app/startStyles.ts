// The start-up chunk's styles arrive as a preload (index.html names them so: a stylesheet link would keep
// the browser from drawing the shell until they are in). They are applied before the app is mounted.

/** Applies each preloaded start-up stylesheet; resolves once all have loaded or failed. */
export function applyStartStyles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[data-start-style]')]
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((done) => {
          const sheet = doc.createElement('link')
          sheet.rel = 'stylesheet'
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          sheet.href = preload.href
          // a sheet that fails leaves the app unstyled in part, never unstarted
          sheet.onload = sheet.onerror = () => done()
          preload.removeAttribute('data-start-style')
          doc.head.append(sheet)
        }),
    ),
  ).then(() => undefined)
}
