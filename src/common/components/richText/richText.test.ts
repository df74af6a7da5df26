import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichText from './richText.vue'

const levels = (html: string, headingLevel?: number) => {
  // A paragraph first: the test DOM's parser drops the tag of a text's first element (browsers do not).
  const w = mount(RichText, { props: { html: `<p>导语</p>${html}`, headingLevel } })
  return nextTick().then(() =>
    [...w.element.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => [h.tagName, h.getAttribute('aria-level')]),
  )
}

describe('rich text headings', () => {
  it.each<[string, string, number | undefined, (string | null)[][]]>([
    [
      'an h3 and an h4 under the page title',
      '<h3>一</h3><p>x</p><h4>二</h4><h3>三</h3>',
      2,
      [
        ['H3', '2'],
        ['H4', '3'],
        ['H3', '2'],
      ],
    ],
    [
      'an h1 in the text',
      '<h1>一</h1><h2>二</h2>',
      2,
      [
        ['H1', '2'],
        ['H2', '3'],
      ],
    ],
    ['no level asked for', '<h3>一</h3>', undefined, [['H3', null]]],
  ])('should read %s in the page outline', async (_name, html, start, expected) => {
    expect(await levels(html, start)).toEqual(expected)
  })
})
