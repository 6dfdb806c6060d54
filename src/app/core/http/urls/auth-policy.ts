export type AuthPolicyContext =
  | 'issue'
  | 'docEntry'
  | 'conversationMessage'
  | 'journalEntry'
  | 'modelCheck'
  | 'inspection';

/**
 * Grants access to a plan through an entity that refers to it (an issue, a diary entry, ...) for
 * users who may see the entity but not the plan's container.
 */
export class AuthPolicy {
  static readonly queryParamName = 'authPolicy';

  constructor(
    readonly context: AuthPolicyContext,
    readonly entityId: string | number,
  ) {}

  get policy(): string {
    return `${this.context}_${this.entityId}`;
  }

  toQueryParam(): string {
    return `${AuthPolicy.queryParamName}=${encodeURIComponent(this.policy)}`;
  }
}
