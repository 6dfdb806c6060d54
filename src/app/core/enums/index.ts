export * from './update-status';
export * from './issue-status';
export * from './inspection-enums';
export * from './file-enums';
export * from './collaboration-enums';
export * from './people-enums';
export * from './audit-property-transition-type';
