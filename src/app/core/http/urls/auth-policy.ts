/** The kinds of entity through which the server lets a user reach a plan; only `Issue` is built today. */
export enum AuthPolicyContext {
  Issue = 'issue',
  DocEntry = 'docEntry',
  ConversationMessage = 'conversationMessage',
  JournalEntry = 'journalEntry',
  ModelCheck = 'modelCheck',
  Inspection = 'inspection',
}

/**
 * Grants access to a plan through an entity that refers to it (an issue, a diary entry, ...) for
 * users who may see the entity but not the plan's container. Immutable.
 */
export class AuthPolicy {
  static readonly queryParamName = 'authPolicy';
  static readonly policySeparator = '_';

  private readonly policy: string;

  constructor(context: AuthPolicyContext | `${AuthPolicyContext}`, entityId: string | number) {
    this.policy = `${context}${AuthPolicy.policySeparator}${entityId}`;
  }

  static build(context: AuthPolicyContext, entityId: string | number): AuthPolicy {
    return new AuthPolicy(context, entityId);
  }

  toPolicyString(): string {
    return this.policy;
  }

  /** The value is percent-encoded, so an id holding "&" or "=" cannot add a parameter of its own. */
  toQueryParam(): string {
    return `${AuthPolicy.queryParamName}=${encodeURIComponent(this.policy)}`;
  }
}
