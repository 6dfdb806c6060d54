/*
 * Checks the HTML cleaner as text in, text out: what it removes, what it leaves untouched and what
 * it gives for no text. The cleaner is the real one with DOMPurify and its hooks, so the tables
 * cover the library's settings and the style filter together.
 */
import { TestBed } from '@angular/core/testing';
import { HtmlCleaner } from './html-cleaner';

describe('HtmlCleaner', () => {
  const clean = (html: string | null | undefined) => TestBed.inject(HtmlCleaner).clean(html);

  // Each row is the input and the exact markup left. A forbidden element can go with its content,
  // as a script does, or leave its text behind, as the button does. In "color: red; position:
  // fixed; top: 0" the style is split into three declarations and only "color" is on the list,
  // which leaves "color: red". With `url(` in its value even "color" is dropped; the style is then
  // empty, so the whole attribute goes.
  it.each([
    ['<script>alert(1)</script><b>kept</b>', '<b>kept</b>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">link</a>', '<a>link</a>'],
    ['<a href="JaVaScRiPt:alert(1)">link</a>', '<a>link</a>'],
    ['<iframe src="https://evil.example"></iframe>text', 'text'],
    ['<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    ['<p onclick="steal()" onmouseover="steal()">text</p>', '<p>text</p>'],
    ['<span style="color: red; position: fixed; top: 0">x</span>', '<span style="color: red">x</span>'],
    [
      '<span style="background-color: #ff0; background-image: url(https://evil.example/t.png)">x</span>',
      '<span style="background-color: #ff0">x</span>',
    ],
    ['<span style="color: url(javascript:alert(1))">x</span>', '<span>x</span>'],
    ['<div style="position:absolute;z-index:9999;width:100vw">cover</div>', '<div>cover</div>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<form action="https://evil.example"><input name="pw"></form>', ''],
    ['<style>body{display:none}</style>visible', 'visible'],
    // Wherever it stands, a style sheet could restyle or hide the app around the text.
    ['<p>a</p><style>ion-app{display:none}</style>', '<p>a</p>'],
    [
      '<p>a<style>*{opacity:0}</style>b</p><table><tbody><tr><td><style>x{}</style>c</td></tr></tbody></table>',
      '<p>ab</p><table><tbody><tr><td>c</td></tr></tbody></table>',
    ],
    ['<svg><style>ion-app{display:none}</style></svg>text', 'text'],
    // Only the colour and the line of the text: a size or a font could cover or imitate the app.
    [
      '<span style="font-size: 500px; font-family: Arial; color: blue; text-decoration: underline; text-align: center">x</span>',
      '<span style="color: blue; text-decoration: underline">x</span>',
    ],
    ['<b style="font-weight: 900; white-space: pre">x</b>', '<b>x</b>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<img src="x" srcset="javascript:alert(1) 2x">', '<img src="x">'],
    // An https: address set is no script, but it loads images the src check never saw.
    ['<img src="x" srcset="https://tracker.example/pixel.png 2x">', '<img src="x">'],
    ['<p>Rechnung <button type="submit">Jetzt bezahlen</button></p>', '<p>Rechnung Jetzt bezahlen</p>'],
  ])('removes active content from %s', (input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  // The input is also the expected output, so it has to be written as the parser and the style
  // filter write it. The table needs its tbody, which the parser would otherwise add, and
  // "color:red" would come back as "color: red".
  it.each([
    '<b>bold</b> <i>italic</i> <u>underline</u>',
    '<p>one</p><br><ul><li>item</li></ul><ol><li>n</li></ol><h2>title</h2>',
    '<table><tbody><tr><td>cell</td></tr></tbody></table>',
    '<span style="color: rgb(230, 0, 0)">red</span>',
    '<a href="https://example.com/page">link</a>',
    '<img src="https://api.example.com/images/1/vga">',
  ])('keeps formatting and ordinary links unchanged: %s', (input) => {
    expect(clean(input)).toBe(input);
  });

  // These inputs return before DOMPurify is called.
  it.each([null, undefined, ''])('gives the empty text for %s', (input) => {
    expect(clean(input)).toBe('');
  });
});
