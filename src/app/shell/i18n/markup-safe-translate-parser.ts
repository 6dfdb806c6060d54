import { Injectable } from '@angular/core';
import { TranslateDefaultParser, type InterpolationParameters } from '@ngx-translate/core';
import { escapeHtml } from '../../core/ui/html-text';

// A text that carries one of these is shown as markup (change-history lines, alert messages).
const MARKUP = /<\/?[a-z][^>]*>/i;

/**
 * Fills placeholders like the default parser, but a value put into a markup text is escaped first:
 * a person named "<b>Bob</b>" shows as typed, and only the pack's own tags take effect.
 * Plain texts keep their values unchanged, because they are rendered as text anyway; where a
 * plain text still ends up in markup (an alert message), the message service escapes its values.
 */
@Injectable()
export class MarkupSafeTranslateParser extends TranslateDefaultParser {
  protected override interpolateString(expr: string, params?: InterpolationParameters): string {
    if (!params || !MARKUP.test(expr)) {
      return super.interpolateString(expr, params);
    }
    return expr.replace(this.templateMatcher, (placeholder: string, key: string) => {
      const value = this.getInterpolationReplacement(params, key);
      return value === undefined ? placeholder : escapeHtml(value);
    });
  }
}
