import { SearchResultCategory } from '../../core/enums';

/** One hit of the project search, as the server sends it, with the texts the list shows. */
export interface SearchResultItem {
  category: SearchResultCategory | string;
  /** Its last path segment is the id of the issue or of the conversation (also for a message). */
  url: string;
  data?: Record<string, unknown> | null;
  title?: string;
  bodyHtml?: string;
}

export interface SearchResultGroup {
  titleTranslationKey: string;
  results: SearchResultItem[];
}

/** The groups in the order the page shows them; hits of any other category are not shown. */
const GROUP_ORDER: [SearchResultCategory, string][] = [
  [SearchResultCategory.Issue, 'search.issue'],
  [SearchResultCategory.Conversation, 'search.conversation'],
  [SearchResultCategory.ConversationMessage, 'search.conversationMessage'],
];

/**
 * None stays none (nothing to show); a list becomes its non-empty groups, so that a list of only
 * unknown categories gives no groups and the page says that nothing was found.
 */
export function groupSearchResults(results: SearchResultItem[] | null | undefined): SearchResultGroup[] | null {
  if (!results) {
    return null;
  }
  return GROUP_ORDER.map(([category, titleTranslationKey]) => ({
    titleTranslationKey,
    results: results.filter((result) => result.category === category),
  })).filter((group) => group.results.length > 0);
}

/** The text after the last "/": the id a hit's address ends in. */
export function getUrlId(url: string | null | undefined): string {
  const text = url ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The heading and the formatted body of a hit, taken from its data by its category. */
export function shapeSearchResult(item: SearchResultItem): SearchResultItem {
  const data = item.data ?? {};
  switch (item.category) {
    case SearchResultCategory.Issue:
      return { ...item, title: text(data['title']), bodyHtml: text(data['description']) };
    case SearchResultCategory.ConversationMessage:
      return { ...item, title: text(data['conversationTitle']), bodyHtml: text(data['text']) };
    case SearchResultCategory.Conversation:
      return { ...item, title: text(data['title']) };
    default:
      return { ...item };
  }
}
