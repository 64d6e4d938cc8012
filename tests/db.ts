import { DatabaseHelper } from '../src/database_helper';
import { NodeSqlDriver, nodeSqlEngine } from '../src/platform/fake/sql_node';
import { setSqlDriverForTesting } from '../src/platform/sql';

export { databaseFile, NodeSqlDriver } from '../src/platform/fake/sql_node';

/**
 * Points `DatabaseHelper.instance` at `driver` (by default a new, empty in-memory database); the
 * next operation opens it. Call it in a `beforeEach`.
 */
export async function freshDatabase(driver: NodeSqlDriver = new NodeSqlDriver()): Promise<DatabaseHelper> {
  await nodeSqlEngine();
  setSqlDriverForTesting(driver);
  DatabaseHelper.resetForTesting();
  return DatabaseHelper.instance;
}
