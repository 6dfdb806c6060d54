import { ColumnList } from './migration';

/** The shape every inspection property template table is created with. */
export const templateTableColumns: ColumnList = (c) => ({
  id: c.text(),
  userId: c.text(),
  companyId: c.text(),
  updateStatus: c.int(),
  json: c.text(),
  createdDate: c.text(),
  modifiedDate: c.text(),
});
