/*
 * Stacks two text inputs as two lines, the project's name smaller and in its own colour; there is
 * no logic beyond the bindings.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A page's title under the current project's name, as the project's pages show it in their header. */
@Component({
  selector: 'project-page-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-lines">
      <span class="project-name">{{ projectName() }}</span>
      <span data-test="page-title">{{ title() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .title-lines {
      display: flex;
      flex-direction: column;
      line-height: 1.2;
    }
    /* A name longer than the header's room ends in an ellipsis instead of being cut off. */
    .title-lines > span {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .project-name {
      font-size: 12px;
      font-weight: normal;
      color: var(--ion-color-medium);
    }
  `,
})
export class ProjectPageTitleComponent {
  /**
   * null is accepted, so a page can bind a value that hasn't arrived yet, for instance through the
   * async pipe, which starts with null; it renders as empty text.
   */
  readonly projectName = input<string | null>('');
  readonly title = input<string | null>('');
}
