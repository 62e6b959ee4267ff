/*
 * Stores one domain per enterprise in the database and answers look-ups in both directions. The
 * constructor runs the table's migration first, so the statements in the methods find the table in
 * place.
 */
import type { Db } from '../store/db';
import { migrate } from '../store/db';

/** Which server domain belongs to which enterprise (tenant), for the engine's domain look-ups. */
export class EnterpriseDomains {
  constructor(private readonly db: Db) {
    migrate(db, 'engine_enterprises', [
      `CREATE TABLE engine_enterprises (
        enterprise_id TEXT PRIMARY KEY,
        domain TEXT NOT NULL
      );
      CREATE INDEX engine_enterprises_domain ON engine_enterprises (domain)`,
    ]);
  }

  /**
   * Setting an enterprise again replaces its domain instead of failing on the primary key.
   */
  set(enterpriseID: string, domain: string): void {
    this.db
      .prepare(
        'INSERT INTO engine_enterprises (enterprise_id, domain) VALUES (?, ?) ON CONFLICT (enterprise_id) DO UPDATE SET domain = excluded.domain',
      )
      .run(enterpriseID, domain);
  }

  domainOf(enterpriseID: string): string | undefined {
    return this.db.prepare('SELECT domain FROM engine_enterprises WHERE enterprise_id = ?').pluck().get(enterpriseID) as string | undefined;
  }

  /**
   * Several enterprises may share a domain; the first id in sort order then wins.
   */
  enterpriseOf(domain: string): string | undefined {
    return this.db
      .prepare('SELECT enterprise_id FROM engine_enterprises WHERE domain = ? ORDER BY enterprise_id LIMIT 1')
      .pluck()
      .get(domain) as string | undefined;
  }
}
