/*
 * Records the drops of fifteen tables and then their creation, so whatever rows those tables held
 * are gone once the step has run. Everything goes through the recording methods of the base class,
 * and the statements run later in the order recorded. The columns are declared without keys or
 * constraints, so the database itself accepts two rows with the same id. Later steps build on
 * these names: 122 renames many of the tables and columns laid down here.
 */
import { Migration } from './migration';

/** The first generation of tables; any older copy of them is dropped and laid down anew. */
export class Migration113 extends Migration {
  up(): void {
    const tables = [
      'projects',
      'tasks',
      'contacts',
      'conversations',
      'messages',
      'journalseriescontainers',
      'journalinvitations',
      'journals',
      'issue',
      'companies',
      'doccontainers',
      'bpcontainers',
      'documents',
      'blueprints',
      'offlinefiles',
    ];
    // The drops must stand before the creates: a table that survived would keep its old columns,
    // because createTableIfNotExists leaves an existing table as it is. The list therefore has to
    // name each table created below.
    for (const table of tables) this.dropTableIfExists(table);

    // SQLite does not enforce the length in VARCHAR(20); longer ids are stored whole.
    this.createTableIfNotExists('projects', (c) => ({ id: c.varchar(20), json: c.text() }));
    this.createTableIfNotExists('tasks', (c) => ({
      id: c.text(),
      project: c.text(),
      status: c.varchar(20),
      modified: c.int(),
      json: c.text(),
    }));
    this.createTableIfNotExists('contacts', (c) => ({
      id: c.text(),
      project: c.text(),
      fname: c.text(),
      lname: c.text(),
      fullname: c.text(),
      email: c.text(),
      json: c.text(),
    }));
    this.createTableIfNotExists('conversations', (c) => ({
      id: c.text(),
      project: c.text(),
      task: c.text(),
      status: c.varchar(20),
      modified: c.int(),
      json: c.text(),
    }));
    this.createTableIfNotExists('messages', (c) => ({
      id: c.text(),
      project: c.text(),
      conversation: c.text(),
      status: c.varchar(20),
      modified: c.int(),
      json: c.text(),
    }));
    this.createTableIfNotExists('journalseriescontainers', (c) => ({
      id: c.text(),
      project: c.text(),
      modified: c.int(),
      json: c.text(),
    }));
    this.createTableIfNotExists('journalinvitations', (c) => ({
      id: c.text(),
      project: c.text(),
      journalseries: c.text(),
      modified: c.int(),
      json: c.text(),
    }));
    // Neither this table nor 'issue' has a project column, only journalseries, which is why step
    // 122 leaves both out when it renames project.
    this.createTableIfNotExists('journals', (c) => ({
      id: c.text(),
      journalseries: c.text(),
      modified: c.int(),
      json: c.text(),
    }));
    this.createTableIfNotExists('issue', (c) => ({
      id: c.text(),
      journalseries: c.text(),
      modified: c.int(),
      json: c.text(),
    }));
    this.createTableIfNotExists('companies', (c) => ({
      id: c.text(),
      project: c.text(),
      name: c.text(),
      json: c.text(),
    }));
    this.createTableIfNotExists('doccontainers', (c) => ({
      id: c.text(),
      project: c.text(),
      parentId: c.text(),
      rootContainerId: c.text(),
      name: c.text(),
      json: c.text(),
    }));
    this.createTableIfNotExists('bpcontainers', (c) => ({
      id: c.text(),
      project: c.text(),
      parentId: c.text(),
      rootContainerId: c.text(),
      json: c.text(),
    }));
    this.createTableIfNotExists('documents', (c) => ({
      id: c.text(),
      project: c.text(),
      containerId: c.text(),
      json: c.text(),
    }));
    this.createTableIfNotExists('blueprints', (c) => ({
      id: c.text(),
      project: c.text(),
      containerId: c.text(),
      json: c.text(),
    }));
    this.createTableIfNotExists('offlinefiles', (c) => ({
      id: c.text(),
      project: c.text(),
      type: c.text(),
      json: c.text(),
      toDownload: c.int(),
    }));
  }
}
