/*
 * Tables of nicknames and texts run through nicknameRefusal and graphemes. The first table pairs a
 * name with the exact message shown to the user, or null when it may be kept; the second pins the
 * splitting that the length limit counts with.
 */
import { describe, expect, it } from 'vitest'
import { graphemes, nicknameRefusal } from './text'

// the one table of the nickname rule; the settings page and the server each check that they use it
describe('the nickname rule', () => {
  // The limit counts characters as seen: sixteen 😀 are 32 UTF-16 units, yet pass. Length is
  // checked before content, so rows expecting the invalid-character message must stay within 16.
  it.each<[string, string, string | null]>([
    ['a short name', '小明', null],
    ['16 characters', '一二三四五六七八九十一二三四五六', null],
    ['17 characters', '一二三四五六七八九十一二三四五六七', '昵称不能超过16个字'],
    ['16 emoji, each one character to the eye', '😀'.repeat(16), null],
    ['15 characters and a thumb with its skin tone', '一二三四五六七八九十一二三四五👍🏻', null],
    ['15 characters and a flag', '一二三四五六七八九十一二三四五🇨🇳', null],
    ['16 characters and a flag', '一二三四五六七八九十一二三四五六🇨🇳', '昵称不能超过16个字'],
    ['16 family emoji joined of four people each', '👨‍👩‍👧‍👦'.repeat(16), null],
    ['an e with a combining accent, 16 times', 'e\u0301'.repeat(16), null],
    ['markup, kept as plain text', '<b>小明</b>&amp;', null],
    ['a control character', 'a\u0000b', '昵称含有无效字符'],
    ['a delete character', 'a\u007fb', '昵称含有无效字符'],
    ['U+FFFF, which XML cannot hold', '乙\uffff', '昵称含有无效字符'],
    ['U+FFFE', '\ufffe乙', '昵称含有无效字符'],
    ['a non-character of the Arabic block', '乙\ufdd0', '昵称含有无效字符'],
    ['a non-character beyond the first plane', '乙\u{1fffe}', '昵称含有无效字符'],
    ['half of a surrogate pair', '乙\ud83d', '昵称含有无效字符'],
    ['the replacement character, which XML holds', '乙\ufffd', null],
  ])('%s', (_name, name, refusal) => {
    expect(nicknameRefusal(name)).toBe(refusal)
  })
})

describe('characters as the user sees them', () => {
  // Comparing the pieces, not just their number, shows that a skin tone or flag stays whole.
  it.each<[string, string[]]>([
    ['乙😀x', ['乙', '😀', 'x']],
    ['👍🏻🇨🇳', ['👍🏻', '🇨🇳']],
    ['', []],
  ])('%s', (text, seen) => {
    expect(graphemes(text)).toEqual(seen)
  })
})
