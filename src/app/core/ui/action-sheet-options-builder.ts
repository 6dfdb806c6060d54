/*
 * Collects action sheet options through chained calls that return the builder itself, until
 * build() hands out the result.
 */
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';

export class ActionSheetOptionsBuilder {
  private readonly options: ActionSheetOptions;

  constructor(options?: ActionSheetOptions) {
    // Copied, so the chained calls leave the caller's object unchanged.
    this.options = options ? { ...options } : { buttons: [] };
  }

  withHeader(header: string): this {
    this.options.header = header;
    return this;
  }

  withCssClasses(cssClass: string | string[]): this {
    this.options.cssClass = cssClass;
    return this;
  }

  withButtons(buttons: (ActionSheetButton | string)[]): this {
    this.options.buttons = buttons;
    return this;
  }

  build(): ActionSheetOptions {
    // A copy again, so later calls don't alter options already built.
    return { ...this.options };
  }
}
