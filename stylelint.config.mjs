// Views take their colours from the theme (app/src/theme.ts, set as CSS variables at start): no colour of
// their own in a style block. A translucent shade of black or white for shadows and veils stays as rgba().
/** @type {import('stylelint').Config} */
export default {
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    // an opaque colour function is a colour the theme should hold
    'function-disallowed-list': ['rgb', 'hsl', 'hsla', 'hwb'],
  },
  ignoreFiles: [
    '**/node_modules/**',
    '**/dist/**',
  ],
}
