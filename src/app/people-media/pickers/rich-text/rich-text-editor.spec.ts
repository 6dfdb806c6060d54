/*
 * Runs the real editor inside a small host component and checks the HTML it reports to the form
 * model. A shared setup function builds the host, registers a change listener, writes the start
 * value and waits until the editor exists; the tests then drive the directive or the editor's
 * commands and compare the last reported HTML. Link opening and crash reporting are replaced by
 * fakes, so a tapped link is recorded and the page stays.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CrashReport } from '../../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../../core/platform/crash-report/fake-crash-report';
import { FakeLinkOpener } from '../../../core/platform/link-opener/fake-link-opener';
import { LinkOpener } from '../../../core/platform/link-opener/link-opener';
import { RichTextEditorDirective } from './rich-text-editor-directive';

/**
 * The directive's selector is an attribute, so it needs an element in some template to sit on.
 */
@Component({
  selector: 'editor-host',
  imports: [RichTextEditorDirective],
  template: `<div rich-text-editor placeholder="Beschreibung"></div>`,
})
class EditorHost {
  readonly editor = viewChild.required(RichTextEditorDirective);
}

/**
 * Resolves in a later timer task, so zero-delay timeouts set before the call have already run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RichTextEditorDirective', () => {
  let linkOpener: FakeLinkOpener;
  // HTML values passed to the form's change callback, oldest first; at(-1) is the newest.
  let changes: string[];

  // Builds a fresh fixture and resets the recorders. With attach false the host is taken out of
  // the page first, and the returned directive then has no editor yet.
  async function create(value: string, attach = true) {
    linkOpener = new FakeLinkOpener();
    changes = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LinkOpener, useValue: linkOpener },
        { provide: CrashReport, useValue: new FakeCrashReport() },
      ],
    });
    const fixture = TestBed.createComponent(EditorHost);
    const host = fixture.nativeElement as HTMLElement;
    const parent = host.parentElement!;
    // Has to happen before detectChanges, which runs ngAfterViewInit and starts the creation
    // timer; the timer must find the host detached.
    if (!attach) {
      host.remove();
    }
    fixture.detectChanges();
    const directive = fixture.componentInstance.editor();
    directive.registerOnChange((html) => changes.push(html));
    // The editor does not exist at this point, so the value is held as pending and becomes the
    // first content, without a change being reported.
    directive.writeValue(value);
    // The editor is created after a timeout and announces itself after another.
    await settle();
    await settle();
    return { fixture, host, parent, directive };
  }

  it('writes bold, colour, background colour, underline and strike as plain HTML with inline styles', async () => {
    const { directive } = await create('<p>Riss</p>');
    const editor = directive.editor!;
    editor.commands.selectAll();
    directive.toggle('bold');
    directive.toggle('underline');
    directive.toggle('strike');
    // applyColour reads which palette is open and closes it again, so a palette has to be opened
    // before each colour.
    directive.togglePalette('text');
    directive.applyColour('#e03e2d');
    directive.togglePalette('background');
    directive.applyColour('#fbeeb8');
    expect(changes.at(-1)).toBe(
      '<p><span style="color: rgb(224, 62, 45);"><strong><u><s>' +
        '<mark data-color="#fbeeb8" style="background-color: rgb(251, 238, 184); color: inherit;">Riss</mark>' +
        '</s></u></strong></span></p>',
    );
  });

  it('nests a list item with indent and un-nests it with outdent', async () => {
    const { directive } = await create('<ul><li><p>eins</p></li><li><p>zwei</p></li></ul>');
    const editor = directive.editor!;
    // Three closing tokens follow the last text: paragraph, item and list. The document size is
    // 18, so position 15 is the cursor place right behind "zwei", inside the second item.
    editor.commands.setTextSelection(editor.state.doc.content.size - 3);
    directive.indent();
    expect(changes.at(-1)).toBe('<ul><li><p>eins</p><ul><li><p>zwei</p></li></ul></li></ul>');
    directive.outdent();
    expect(changes.at(-1)).toBe('<ul><li><p>eins</p></li><li><p>zwei</p></li></ul>');
  });

  it('makes a typed web address a link that opens in a new tab without a handle back', async () => {
    const { directive } = await create('');
    // The space after the address matters: automatic linking acts once the word is finished.
    directive.editor!.commands.insertContent('siehe www.example.ch ');
    directive.updateContent();
    expect(changes.at(-1)).toContain('<a target="_blank" rel="noopener noreferrer" href="https://www.example.ch">');
  });

  it('gives the empty text for an emptied editor, and reports the current content on demand', async () => {
    const { directive } = await create('<p>alt</p>');
    // The argument true makes clearing raise an update, which arrives as "" although the editor
    // still holds an empty paragraph.
    directive.editor!.commands.clearContent(true);
    expect(changes.at(-1)).toBe('');
    // Empties the record, so the next expectation proves that updateContent alone reports exactly
    // once.
    changes.length = 0;
    directive.updateContent();
    expect(changes).toEqual(['']);
  });

  it('is read-only while disabled, and then opens a tapped link through the link opener', async () => {
    const { directive, host, fixture } = await create('<p><a href="https://example.ch/plan">Plan</a></p>');
    directive.setDisabledState(true);
    // The editor switches at once, but the toolbar button gets its disabled state only after the
    // template has been refreshed.
    await fixture.whenStable();
    expect(directive.editor!.isEditable).toBe(false);
    expect(host.querySelector<HTMLButtonElement>('[data-test=rte-bold]')!.disabled).toBe(true);
    host.querySelector('a')!.click();
    await settle();
    expect(linkOpener.opened).toEqual(['https://example.ch/plan']);
    directive.setDisabledState(false);
    expect(directive.editor!.isEditable).toBe(true);
  });

  it('waits for its host to join the page before it creates the editor, then starts with the written value', async () => {
    const { directive, host, parent } = await create('<p>später</p>', false);
    // The waits in create are over, so the timer has fired, found the host detached and left an
    // observer behind instead of an editor.
    expect(directive.editor).toBeNull();
    // Joining the page is a child-list change, which triggers the observer and thereby the
    // creation.
    parent.appendChild(host);
    await settle();
    await settle();
    expect(directive.editor?.getHTML()).toBe('<p>später</p>');
    // The digits are a random number directly followed by the time in milliseconds.
    expect(host.querySelector('[rich-text-editor]')!.id).toMatch(/^rich-text-editor_\d+$/);
  });

  // Descriptions written by other clients: what survives an edit here, and what is lost.
  it.each([
    [
      'bold, italic and underline as other editors write them',
      '<p><b>a</b> <i>b</i> <span style="text-decoration: underline;">c</span></p>',
      '<p><strong>a</strong> <em>b</em> <u>c</u></p>',
    ],
    ['a struck-through span', '<p><span style="text-decoration: line-through;">weg</span></p>', '<p><s>weg</s></p>'],
    [
      'text and background colour in spans',
      '<p><span style="color: #e03e2d;">rot</span> <span style="background-color: #fbeeb8;">gelb</span></p>',
      '<p><span style="color: rgb(224, 62, 45);">rot</span> <mark data-color="#fbeeb8" style="background-color: rgb(251, 238, 184); color: inherit;">gelb</mark></p>',
    ],
    [
      'nested lists',
      '<ol><li>eins<ul><li>a</li></ul></li></ol>',
      '<ol><li><p>eins</p><ul><li><p>a</p></li></ul></li></ol>',
    ],
    ['a line break', '<p>eins<br>zwei</p>', '<p>eins<br>zwei</p>'],
    [
      'a link',
      '<p><a href="https://example.ch">x</a></p>',
      '<p><a target="_blank" rel="noopener noreferrer" href="https://example.ch">x</a></p>',
    ],
    ['lost: a heading becomes a paragraph', '<h2>Titel</h2>', '<p>Titel</p>'],
    [
      'lost: alignment, font size and family',
      '<p style="text-align: center;"><span style="font-size: 18pt; font-family: Arial;">gross</span></p>',
      '<p>gross</p>',
    ],
    [
      'lost: a table, whose cell texts run together',
      '<table><tbody><tr><td>A</td><td>B</td></tr></tbody></table>',
      '<p>AB</p>',
    ],
    [
      'lost: an image and a quote',
      '<blockquote><p>zitat</p></blockquote><p><img src="https://example.ch/x.png"></p>',
      '<p>zitat</p><p></p>',
    ],
    ['lost: a script link', '<p><a href="javascript:alert(1)">x</a></p>', '<p>x</p>'],
  ])('foreign HTML with %s', async (_case, foreign, kept) => {
    const { directive } = await create(foreign);
    // Nothing was edited, so no change has been reported; this call asks for the HTML as the
    // editor's schema parsed and rewrote it.
    directive.updateContent();
    expect(changes.at(-1)).toBe(kept);
  });
});
