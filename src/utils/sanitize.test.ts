// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { filterStyle, sanitizeHtml } from './sanitize';
import { privacyPolicyContent } from '../app/privacyPolicyContent';

// All cases here go through the parser and the writer, so an expected string shows the normalised
// output form, not just which tags survive.
describe('sanitizeHtml', () => {
  it('keeps the policy markup as it is', () => {
    const html = '<h1>标题</h1><p>正文&nbsp;<strong>加粗</strong><u>下划线</u>a&gt;b<br></p>'
      + '<p><span style="color: rgb(255, 0, 0); font-family: 微软雅黑, sans-serif; background-color: #ff0;">红</span></p>';
    // The last declaration ends in ";" in the input, but filterStyle joins declarations with "; "
    // and adds none at the end, so the expected text loses that one semicolon. Everything else,
    // "&nbsp;" and "&gt;" included, has to come back as written.
    expect(sanitizeHtml(html)).toBe(html.replace(';">', '">'));
  });

  it('passes the compiled privacy policy through unchanged', () => {
    const html = privacyPolicyContent.user_privacy_policy_content;
    // This holds only while the policy text is already in the writer's own form; a stray attribute
    // or a differently spaced style would break the equality.
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Three outcomes are covered: elements in DROP vanish with their content, other unlisted tags
  // such as a, section and font lose only their markup, and kept tags lose their attributes,
  // except a filtered style on a span. A picture leaves nothing here, because img is void and not
  // in the default set.
  it.each([
    ['script with its content', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['javascript link keeps only its text', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['picture with onerror', '<img src="x" onerror="alert(1)"><p>t</p>', '<p>t</p>'],
    ['svg with a handler', '<svg onload="alert(1)"><text>x</text></svg><p>t</p>', '<p>t</p>'],
    ['template', '<template><p>x</p></template><p>t</p>', '<p>t</p>'],
    ['style element', '<style>p{color:red}</style><p>t</p>', '<p>t</p>'],
    ['unknown tag keeps its text', '<section><font>t</font></section>', 't'],
    ['plain block and emphasis tags stay', '<div><b>a</b><em>b</em><ul><li>c</li></ul></div>', '<div><b>a</b><em>b</em><ul><li>c</li></ul></div>'],
    ['style on a paragraph', '<p style="color:red">t</p>', '<p>t</p>'],
    ['class and id', '<span class="c" id="i">t</span>', '<span>t</span>'],
  ])('strips %s', (_name, input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });

  it.each([null, undefined, 12, ''])('gives "" for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });

  it('escapes text and attribute values when writing out', () => {
    // The parser decodes the entities first, so the text node holds a literal "<script>" and the
    // writer must encode it again. The plain quotes come back as "&quot;" because text and
    // attributes share one escape function.
    expect(sanitizeHtml('<p>&lt;script&gt;x&lt;/script&gt; &amp; "q"</p>')).toBe('<p>&lt;script&gt;x&lt;/script&gt; &amp; &quot;q&quot;</p>');
    // Decoded, the value contains ">" and "<", which SAFE_VALUE does not admit, so the declaration
    // goes and the span is written without a style.
    expect(sanitizeHtml('<span style="font-family: &quot;a&quot;&gt;&lt;img">t</span>')).toBe('<span>t</span>');
  });

  it('flattens hostile nesting to text', () => {
    const deep = '<span>'.repeat(5000) + 'x' + '</span>'.repeat(5000);
    const out = sanitizeHtml(deep);
    expect(out).toContain('x');
    // Spans at depths 0 to 63 are written and deeper ones give only their text, so at most 64
    // opening tags come out; the bound of 100 leaves some room.
    expect(out.split('<span>').length - 1).toBeLessThan(100);
  });

  it('keeps pictures with web addresses only when asked', () => {
    const html = '<img src="https://img.example/a.png" alt="a"><img src="javascript:alert(1)"><img src="data:image/png;base64,AA">';
    expect(sanitizeHtml(html)).toBe('');
    // A refused address costs the picture its src but not its tag, so both bad ones remain as
    // empty pictures.
    expect(sanitizeHtml(html, { images: true })).toBe('<img src="https://img.example/a.png" alt="a"><img alt=""><img alt="">');
  });

  it('gives a picture without a description an empty one, which screen readers pass by', () => {
    expect(sanitizeHtml('<p>规则</p><img src="https://img.example/r.png"><img src="https://img.example/s.png" alt="">', { images: true }))
      .toBe('<p>规则</p><img src="https://img.example/r.png" alt=""><img src="https://img.example/s.png" alt="">');
  });
});

describe('filterStyle', () => {
  // The style is split at every ";" before quotes are considered, so the broken font-family with
  // its backslash is refused alone and the colour after it survives. "expression(" and "var(" use
  // only permitted characters and are caught by UNSAFE_VALUE instead.
  it.each([
    ['color: red; position: fixed', 'color: red'],
    ['background-color: #fff; background: url(https://x/t.png)', 'background-color: #fff'],
    ['color: expression(alert(1))', ''],
    ['font-family: "a\\"; color:red', 'color: red'],
    ['background-color: var(--x)', ''],
    ['FONT-SIZE: 14px;;', 'font-size: 14px'],
  ])('%s -> %s', (input, out) => {
    expect(filterStyle(input)).toBe(out);
  });
});
