/**
 * Carries the new context type, 'none' or 'project', to the store.
 */
export type ContextType = 'none' | 'project';

export class SetContextType {
  static readonly type = '[Context] Set context type';
  constructor(readonly type: ContextType) {}
}
