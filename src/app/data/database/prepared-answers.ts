import type { Issue } from '../../core/models';
import {
  IssuesAnswerSummary,
  PreparedIssuesAnswer,
  collaboratorsOfRows,
  projectCollaboratorsSelect,
  storedIssuesSelect,
} from '../issues/issues-answer';
import { DbEntity, SqlStatement, SqlValue } from './sql-types';

/** An answer prepared beside the database: the handle its rows are named by, and what the page reads of it. */
export interface PreparedAnswer {
  answer: number;
  summary: IssuesAnswerSummary;
}

/**
 * The answers read where the database runs, under their handles until the pull that asked for
 * them drops them: in the SQLite worker in a browser, in the page's own thread on the other
 * platforms, so that every platform builds the same rows with the same code.
 */
export class PreparedAnswers {
  private readonly answers = new Map<number, PreparedIssuesAnswer>();
  private nextAnswer = 1;

  /**
   * Reads an issues answer (its text, or its UTF-8 bytes as they came) and completes it with the
   * collaborators that `select` reads of the project; the summary carries the stored rows of the
   * pulled issues, read in the same go.
   */
  async prepareIssues(
    answer: string | ArrayBuffer,
    projectId: string,
    select: (statement: string, params: SqlValue[]) => DbEntity[] | Promise<DbEntity[]>,
  ): Promise<PreparedAnswer> {
    const collaborators = collaboratorsOfRows(await select(projectCollaboratorsSelect, [projectId]));
    const text = typeof answer === 'string' ? answer : new TextDecoder().decode(answer);
    const prepared = new PreparedIssuesAnswer(text, collaborators);
    const ids = prepared.summary.issues.map((issue) => issue.id);
    if (ids.length) prepared.summary.stored = await select(storedIssuesSelect, [JSON.stringify(ids)]);
    const handle = this.nextAnswer++;
    this.answers.set(handle, prepared);
    return { answer: handle, summary: prepared.summary };
  }

  issuesAt(answer: number, at: readonly number[]): Issue[] {
    return this.get(answer).issuesAt(at);
  }

  rowsAt(answer: number, at: readonly number[]): SqlValue[][] {
    return this.get(answer).rowsAt(at);
  }

  /** Forgets the answer; dropping one already dropped does nothing. */
  drop(answer: number): void {
    this.answers.delete(answer);
  }

  /** The batch with each statement that names prepared rows written out as one statement per row. */
  expand(statements: readonly SqlStatement[]): SqlStatement[] {
    if (!statements.some((s) => s.prepared)) return statements as SqlStatement[];
    return statements.flatMap(({ statement, params, prepared }) =>
      prepared
        ? this.rowsAt(prepared.answer, prepared.at).map((row) => ({ statement, params: row }))
        : [{ statement, params }],
    );
  }

  private get(answer: number): PreparedIssuesAnswer {
    const prepared = this.answers.get(answer);
    if (!prepared) throw { message: `No prepared answer with handle ${answer}`, code: 'SQLITE_MISUSE' };
    return prepared;
  }
}
